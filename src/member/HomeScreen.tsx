/*
 * Draws the member's home page inside the shared member frame, from the greeting down to the grid
 * of tiles, with the bottom bar below. The name is the page's one piece of state: it starts as a
 * loading text and is replaced once the stored name has been read. Tiles and bar items lead on by
 * pushing a page key onto the navigation stack, so this page stays beneath and is there to come
 * back to. Licence values, tiles and services come from constants, so they need no loading.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import ManageSearchOutlined from '@mui/icons-material/ManageSearchOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Person from '@mui/icons-material/Person';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import type { PageKey } from '../kit/navigation';
import { useIsOpen, useNavigation } from '../kit/NavigationContext';
import { buttoncolor, mainColor, rem, white } from '../kit/theme';
import { services } from '../kit/services/catalogue';
import { signedInName } from '../kit/session';
import { MemberBottomNavigation } from './MemberBottomNavigation';
import { MemberFrame } from './MemberFrame';
import { ServiceCarousel } from './ServiceCarousel';

/**
 * Greets a member when the store holds no name or cannot be read.
 */
export const defaultUserName = 'د. زيفار قلموس';

/** The sample licence shown to every member until the portal gives real licence data. */
export const sampleLicence = { number: '240517', expires: '2028/12/31' } as const;

/**
 * Listed in reading order, three to a row from the right, so the last row holds two. Labels must
 * differ, because they serve as the React keys; the page cannot, as two tiles share `placeholder`.
 */
const tiles: readonly { icon: typeof SvgIcon; label: string; page: PageKey }[] = [
  { icon: BadgeOutlined, label: 'دليل المهن', page: 'MedicalPractitionersGuideScreen' },
  { icon: AssignmentOutlined, label: 'نتائج الاختبارات', page: 'ExamResultScreen' },
  { icon: AutorenewOutlined, label: 'تجديد ترخيص', page: 'LoginPage' },
  { icon: PostAddOutlined, label: 'إصدار ترخيص', page: 'RenewalRequestScreen' },
  { icon: NotificationsNoneOutlined, label: 'الإشعارات', page: 'NotificationScreen' },
  { icon: SupportAgentOutlined, label: 'الدعم الفني', page: 'placeholder' },
  { icon: ManageSearchOutlined, label: 'متابعة الطلب', page: 'placeholder' },
  { icon: GridViewOutlined, label: 'الخدمات', page: 'ServicesScreen' },
];

/**
 * The member's home page: a greeting by the name stored at sign-in, the licence card, the
 * turning carousel of the council's services and the tiles of the council's services.
 */
export function HomeScreen() {
  const navigation = useNavigation();
  // An object whose `current` is read when the answer arrives, not when the page was drawn.
  const isOpen = useIsOpen();
  // Stands in the page's heading until the store has answered.
  const [userName, setUserName] = useState('جاري التحميل...');

  useEffect(() => {
    // An effect may return nothing but a cleanup function, so the async work sits in a function of
    // its own and its promise is not returned.
    const loadUserName = async () => {
      // A store that cannot be read greets like one with nothing stored.
      const stored = await signedInName().catch(() => null);
      // A page popped while the store was answering is left alone. `??` replaces null and
      // undefined, not an empty text, so an empty stored name would be shown as it is.
      if (isOpen.current) setUserName(stored ?? defaultUserName);
    };
    // Not awaited: a rejected read has already been turned into null inside.
    void loadUserName();
  }, [isOpen]);

  // The greeting, card, carousel and tiles scroll together as the frame's body, while the bar
  // passed as `bottom` stays in view. The bar gets no action for `home`, so a tap on the current
  // item leaves the stack unchanged.
  return (
    <MemberFrame
      background="#F5F7FA"
      bottom={
        <MemberBottomNavigation
          form="five"
          current="home"
          actions={{
            requests: () => navigation.push('MyRequestsScreen'),
            // The same page as for `requests`: the two items differ in the bar but not in where
            // they lead.
            newRequest: () => navigation.push('MyRequestsScreen'),
            notifications: () => navigation.push('NotificationScreen'),
            account: () => navigation.push('ProfileScreen'),
          }}
        />
      }
    >
      <Box
        sx={{
          px: 2.5,
          pt: 'calc(env(safe-area-inset-top) + 20px)',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Avatar sx={{ width: 52, height: 52, backgroundColor: mainColor, color: buttoncolor }}>
          <Person />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>مرحباً بك</Typography>
          {/* A name without blanks breaks where it must rather than run off the screen. */}
          <Typography
            component="h1"
            sx={{ fontWeight: 700, fontSize: rem(18), overflowWrap: 'anywhere' }}
          >
            {userName}
          </Typography>
        </Box>
      </Box>

      <LicenceCard />

      <Box sx={{ mt: 2.5 }}>
        <ServiceCarousel services={services} />
      </Box>

      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: rem(18), px: 2.5, mt: 3, mb: 1.5 }}
      >
        خدمات المجلس
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 1.5,
          px: 2,
          pb: 3,
        }}
      >
        {tiles.map((tile) => (
          <ServiceTile key={tile.label} {...tile} onTap={() => navigation.push(tile.page)} />
        ))}
      </Box>
    </MemberFrame>
  );
}

/** The member's licence, with the same sample values for every member. */
function LicenceCard() {
  // The home page can be on the stack more than once, for example when opened again from the
  // services page. A fixed id would then occur twice in the document, and a card could take its
  // name from the other's title.
  const titleId = useId();
  // A `section` counts as a region for assistive technology once it has a name, which
  // `aria-labelledby` takes from the title. The card can then be found as a region called "ترخيص
  // مزاولة المهنة".
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ mx: 2, mt: 2.5, p: 2, borderRadius: 4, backgroundColor: buttoncolor, color: white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: rem(16), fontWeight: 500 }}>
          ترخيص مزاولة المهنة
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 3,
            fontSize: rem(12),
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
          }}
        >
          ساري
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, mt: 2 }}>
        <InfoColumn label="رقم الترخيص" value={sampleLicence.number} />
        <InfoColumn label="تاريخ الانتهاء" value={sampleLicence.expires} />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        sx={{
          mt: 2,
          minHeight: 48,
          color: white,
          borderColor: white,
          borderRadius: 2,
          fontFamily: 'inherit',
          fontWeight: 700,
          '&:hover': { borderColor: white, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
        }}
      >
        عرض الترخيص
      </Button>
    </Box>
  );
}

/** A label over its value on the licence card. */
function InfoColumn({ label, value }: { label: string; value: string }) {
  // The value directly follows its label, and the home page's test reads it by that position.
  // `bdi` is an inline element, so `display: 'block'` is what puts the value on a line of its own.
  return (
    <Box>
      <Typography sx={{ fontSize: rem(13), color: 'rgba(255, 255, 255, 0.75)' }}>
        {label}
      </Typography>
      {/* Digits and slashes keep their order beside the Arabic. */}
      <Typography component="bdi" sx={{ display: 'block', fontSize: rem(17), fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** One tile of the council's services: its icon above its label; a tap opens its page. */
function ServiceTile({
  icon: Icon,
  label,
  onTap,
}: {
  /**
   * The icon component itself, not a drawn element, so that the tile sets size and colour. It is
   * renamed to `Icon` above because JSX takes a lower-case tag for an HTML element.
   */
  icon: typeof SvgIcon;
  label: string;
  /**
   * Takes no page key: the home page binds each tile's page in the function it passes.
   */
  onTap: () => void;
}) {
  // The icon is hidden from assistive technology, which leaves the label as the button's whole
  // name. The height is a minimum, so a label that wraps at a large text size makes the tile
  // taller instead of being cut off.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        minHeight: 92,
        px: 0.5,
        py: 1.5,
        borderRadius: 3,
        backgroundColor: white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 30, color: buttoncolor }} />
      <Typography component="span" sx={{ fontSize: rem(13), fontWeight: 500, textAlign: 'center' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
