import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import EditNote from '@mui/icons-material/EditNote';
import ListAlt from '@mui/icons-material/ListAlt';
import Login from '@mui/icons-material/Login';
import MenuBook from '@mui/icons-material/MenuBook';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Refresh from '@mui/icons-material/Refresh';
import Timeline from '@mui/icons-material/Timeline';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import type { PageKey } from '../kit/navigation';
import { useNavigation } from '../kit/NavigationContext';
import { buttoncolor, mainColor, rem, unzoomed, white } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { PublicPage } from '../kit/frame/PublicPage';
import type { RingBox } from './ring';
import { ringLayout } from './ring';
import { Picture } from '../kit/Picture';

export interface MenuEntry {
  readonly title: string;
  readonly icon: SvgIconComponent;
  /** The page the entry opens; an entry without one does nothing. */
  readonly page?: PageKey;
}

/** The services on the ring, clockwise from the top. */
const menuItems: readonly MenuEntry[] = [
  { title: 'التسجيل في المجلس', icon: PersonAdd, page: 'CreateAccount' },
  { title: 'كشوفات الاختبارات', icon: ListAlt, page: 'announcing_the_result' },
  { title: 'إعلان النتائج', icon: AssignmentTurnedIn, page: 'ExamResultScreen' },
  { title: 'طلب تجديد', icon: Refresh, page: 'RenewalRequestScreen' },
  // These two services have no page yet.
  { title: 'تعديل البيانات', icon: EditNote, page: 'placeholder' },
  { title: 'متابعة المعاملات', icon: Timeline, page: 'placeholder' },
  { title: ' تسجيل الدخول', icon: Login, page: 'LoginPage' },
  { title: 'دليل المزاولين', icon: MenuBook, page: 'MedicalPractitionersGuideScreen' },
];

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Size of an element, followed as it changes. A page beneath the top one is not displayed and
 * measures 0 by 0; that size is skipped so the ring is right at once when the page shows again.
 */
function useSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const update = (width: number, height: number) => {
      if (width === 0 && height === 0) return;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    const first = element.getBoundingClientRect();
    update(first.width, first.height);
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return { ref, size };
}

/** The public dashboard: the council logo with its services on a ring around it. */
export function MedicalBoardDashboard() {
  const { ref: bodyRef, size: body } = useSize();
  const layout = ringLayout(body.width, body.height, menuItems.length);

  return (
    <PublicPage title="بوابة المجلس الطبي " withDrawer={false} background={mainColor}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box ref={bodyRef} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <Box
            data-testid="ring-area"
            // What of the ring falls outside the area (past its sides on a narrow phone, past its
            // top and bottom on one held sideways) is cut off.
            sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
          >
            <Box
              component={Picture}
              src={assetUrl('assets/images/logo.png')}
              alt=""
              data-testid="ring-logo"
              // Inline offsets: the ring is laid out from the physical top-left corner and must
              // not be mirrored like the page's own styles.
              style={boxStyle(layout.logo)}
              // The emblem is round: nothing lies in the corners of its box.
              sx={{ position: 'absolute', objectFit: 'contain', borderRadius: '50%' }}
            />
            {menuItems.map((entry, index) => (
              <MenuItem key={index} entry={entry} box={layout.entries[index]!} />
            ))}
          </Box>
          <Typography
            sx={{
              flexShrink: 0,
              px: 2,
              py: 2,
              textAlign: 'center',
              color: buttoncolor,
              fontSize: rem(16),
              fontWeight: 700,
            }}
          >
            متابعة المعاملة بحسابك عبر بوابة المجلس الطبي
          </Typography>
        </Box>
      </Box>
    </PublicPage>
  );
}

function boxStyle(box: RingBox) {
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

export interface MenuItemProps {
  entry: MenuEntry;
  /** Where the item stands in the ring area. */
  box: RingBox;
}

/**
 * Share of the box's side left around the part that reacts to a tap: neighbouring boxes on the
 * ring overlap slightly, their tap areas must not.
 */
const hitInset = '5%';

/**
 * Size of the titles: the reader's text size, up to the largest at which the longest word of a
 * title ("المعاملات") still fits the box's width, and two lines fit under the icon.
 */
const largestTitle = 20;
/** The title's size, as a box's length (the circle's side follows it). */
const titleSize = `min(${rem(13)}, ${largestTitle}px)`;
/** The same, as the font size, which no text zoom takes past its box. */
const titleFontSize = `min(${rem(13)}, ${unzoomed(`${largestTitle}px`)})`;
/** What the title has grown by, in pixels, from 0 at the usual text size to 7 at most. */
const titleGrowth = `(${titleSize} - 13px)`;
/**
 * Side of the white circle: 56 at the usual text size, giving way to the growing title down to
 * 36, so that icon and title stay inside their fixed box.
 */
const circleSide = `56px - ${titleGrowth} * 20 / 7`;
/**
 * The icon's side: 30 less what the title has grown by. Given as the drawing's width and height,
 * lengths of a box: WebKit's text zoom sizes an icon's font in its own way.
 */
const iconSide = `30px - ${titleGrowth}`;

/** One service on the ring: its icon on a white circle and its title below. */
export function MenuItem({ entry, box }: MenuItemProps) {
  const navigation = useNavigation();
  const Icon = entry.icon;
  const circle = `calc(${circleSide})`;

  return (
    <Box style={boxStyle(box)} sx={{ position: 'absolute' }}>
      <ButtonBase
        onClick={() => {
          if (entry.page !== undefined) navigation.push(entry.page);
        }}
        sx={{
          position: 'absolute',
          inset: hitInset,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          alignItems: 'center',
          // Tight under the icon: the titles of the entries beside the logo come near it.
          gap: '5px',
          borderRadius: 3,
          fontFamily: 'inherit',
        }}
      >
        <Box
          sx={{
            width: circle,
            height: circle,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon
            sx={{ width: `calc(${iconSide})`, height: `calc(${iconSide})`, color: buttoncolor }}
          />
        </Box>
        <Typography
          component="span"
          style={{ fontSize: `calc(${titleFontSize})` }}
          sx={{
            // Titles may run a little past the tap area, not past the box.
            width: `${box.width}px`,
            flexShrink: 0,
            color: white,
            fontWeight: 700,
            lineHeight: 1.3,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
          }}
        >
          {entry.title}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
