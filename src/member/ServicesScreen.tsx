/*
 * Shows a search box above a two-column grid of service tiles, inside the shared member frame. The
 * grid is driven by a fixed table: each entry gives an icon, a label and perhaps a page key, and a
 * tap on a tile with a key pushes that page. The screen keeps no state of its own. Both the tiles
 * and the bottom bar open pages on top of this one, so it stays beneath them and back leads to it
 * again.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import ManageSearchOutlined from '@mui/icons-material/ManageSearchOutlined';
import PostAddOutlined from '@mui/icons-material/PostAddOutlined';
import Search from '@mui/icons-material/Search';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { PageKey } from '../kit/navigation';
import { useNavigation } from '../kit/NavigationContext';
import { buttoncolor, rem, white } from '../kit/theme';
import { MemberBottomNavigation } from './MemberBottomNavigation';
import { FlatTitleBar, MemberFrame } from './MemberFrame';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';

// Four tiles have no page yet: they answer a tap with its ripple and open nothing.
const tiles: readonly { icon: typeof SvgIcon; label: string; page?: PageKey }[] = [
  { icon: AutorenewOutlined, label: 'تجديد ترخيص', page: 'LoginPage' },
  { icon: AssignmentOutlined, label: 'نتائج الاختبارات', page: 'ExamResultScreen' },
  { icon: PostAddOutlined, label: 'إصدار ترخيص', page: 'RenewalRequestScreen' },
  { icon: BadgeOutlined, label: 'دليل المهن الطبية', page: 'MedicalPractitionersGuideScreen' },
  { icon: CardMembershipOutlined, label: 'الشهادات' },
  { icon: ManageSearchOutlined, label: 'متابعة الطلب' },
  { icon: SupportAgentOutlined, label: 'الدعم الفني' },
  { icon: HelpOutlineRounded, label: 'الأسئلة الشائعة' },
];

/** The member's services: a search box that filters nothing yet, and eight service tiles. */
export function ServicesScreen() {
  // Used by the bottom bar and by the tiles alike; the tiles themselves know nothing of navigation
  // and only receive a callback.
  const navigation = useNavigation();

  // An entry without a page passes undefined as onTap, and one with a page gets a callback bound
  // to its own key: the second tile pushes ExamResultScreen, the fifth has no handler. Giving an
  // entry a page in the table is enough to make its tile open it. Labels are the React keys, so
  // they must stay unique. The minmax(0, 1fr) columns remain equal halves even when a long word
  // would otherwise widen one of them.
  return (
    <MemberFrame
      titleBar={<FlatTitleBar title="الخدمات" />}
      bottom={
        <MemberBottomNavigation
          form="four"
          current="home"
          actions={{
            // A home page of its own on top of this one, with its own carousel timer.
            home: () => navigation.push('HomeScreen'),
            // Pushed, whereas the requests and notifications pages replace themselves when their
            // tabs are used. Going from here to the requests and on to the notifications leaves
            // this page directly beneath the notifications, so one step back returns to it.
            requests: () => navigation.push('MyRequestsScreen'),
            notifications: () => navigation.push('NotificationScreen'),
            account: () => navigation.push('ProfileScreen'),
          }}
        />
      }
    >
      <Box sx={{ px: 2, pt: 1, pb: 2 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 48,
            borderRadius: 3,
            backgroundColor: '#F3F4F6',
          }}
        >
          <Search aria-hidden sx={{ color: 'grey.600' }} />
          <InputBase
            placeholder="ابحث عن خدمة"
            inputComponent={HintedInput}
            inputProps={{ 'aria-label': 'ابحث عن خدمة', type: 'search' }}
            sx={{
              ...wrappingHintSx,
              flex: 1,
              alignSelf: 'stretch',
              fontFamily: 'inherit',
              fontSize: rem(15),
              '& .MuiInputBase-input': { boxSizing: 'border-box', height: '100%', minHeight: 48 },
            }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: 1.5,
          px: 2,
          pb: 3,
        }}
      >
        {tiles.map(({ icon, label, page }) => (
          <BuildServiceCard
            key={label}
            icon={icon}
            label={label}
            onTap={page === undefined ? undefined : () => navigation.push(page)}
          />
        ))}
      </Box>
    </MemberFrame>
  );
}

/** One service tile, wider than tall: its icon above its bold label. */
function BuildServiceCard({
  icon: Icon,
  label,
  onTap,
}: {
  /**
   * The component itself, not a drawn element, so that the tile sets the size and colour and all
   * icons look alike.
   */
  icon: typeof SvgIcon;
  label: string;
  /**
   * May be left out: the button then has no click handler but keeps its ripple and its place in
   * the tab order.
   */
  onTap?: () => void;
}) {
  // The ratio is width to height, so the height follows the column: a tile 162 pixels wide comes
  // out 120 high as long as its content fits. The icon is hidden from screen readers because the
  // label below already names the button. The label is a span, since a button may hold only inline
  // content and Typography would otherwise draw a paragraph.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        aspectRatio: '1.35',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        borderRadius: 3,
        border: '1px solid #E5E7EB',
        backgroundColor: white,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 34, color: buttoncolor }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: rem(15), textAlign: 'center' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
