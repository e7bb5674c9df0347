import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { PageKey } from '../navigation';
import { useNavigation } from '../NavigationContext';
import { buttoncolor, rem, unzoomed } from '../theme';

export interface ShortcutEntry {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly page: PageKey;
}

const shortcuts: readonly ShortcutEntry[] = [
  { icon: HomeRounded, label: 'الرئيسية', page: 'MedicalBoardDashboard' },
  { icon: PersonAddAlt1Rounded, label: 'التسجيل لأول مرة', page: 'CreateAccount' },
  { icon: RefreshRounded, label: 'تسجيل الدخول وطلب تجديد', page: 'RenewalRequestScreen' },
  { icon: LoginRounded, label: 'التسجيل لمن لديهم ترخيص قديم', page: 'LoginPage' },
  { icon: AssignmentRounded, label: 'كشوفات توزيع الاختبارات', page: 'announcing_the_result' },
  { icon: CheckCircleOutlineRounded, label: 'نتائج الاختبارات', page: 'ExamResultScreen' },
  {
    icon: MenuBookRounded,
    label: 'دليل مزاولي المهن الطبية',
    page: 'MedicalPractitionersGuideScreen',
  },
];

/** Size of the labels, and their height: two lines. */
const labelSize = 11;
const labelLineHeight = 1.35;
/**
 * The labels follow the text size up to the size at which the longest word ("الاختبارات",
 * 4.33 em wide in bold) still fits the 75-wide shortcut less its 4 of padding: beyond, words
 * would break in the middle.
 */
const largestLabel = 16;
const labelFontSize = `min(${rem(labelSize)}, ${unzoomed(`${largestLabel}px`)})`;

/**
 * Height of the strip, whatever the labels: the icon and two lines of label, which follow the
 * reader's text size (112 at the default size). A box's height, which no text zoom enlarges.
 */
export const topServiceBarHeight = `calc(82px + 2 * ${labelLineHeight} * min(${rem(labelSize)}, ${largestLabel}px))`;

/**
 * The strip of service shortcuts at the top of the information page: a fixed-height row that
 * scrolls sideways. Each shortcut opens a new page above the current one.
 */
export function TopServiceBar() {
  return (
    <Box
      component="nav"
      sx={{
        height: topServiceBarHeight,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'stretch',
        gap: 1,
        px: 1,
        py: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {shortcuts.map((shortcut) => (
        <ServiceIcon key={shortcut.page} shortcut={shortcut} />
      ))}
    </Box>
  );
}

/** One shortcut: its icon on a tinted square, the label below in at most two lines. */
function ServiceIcon({ shortcut }: { shortcut: ShortcutEntry }) {
  const navigation = useNavigation();
  const Icon = shortcut.icon;

  return (
    <ButtonBase
      onClick={() => navigation.push(shortcut.page)}
      sx={{
        width: 75,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 0.75,
        pt: 0.5,
        borderRadius: 2,
        fontFamily: 'inherit',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          p: 1.25,
          borderRadius: 3,
          backgroundColor: 'rgba(0, 77, 115, 0.1)',
        }}
      >
        <Icon sx={{ fontSize: 28, color: buttoncolor }} />
      </Box>
      <Typography
        component="span"
        sx={{
          width: '100%',
          px: '2px',
          fontSize: labelFontSize,
          fontWeight: 700,
          lineHeight: labelLineHeight,
          textAlign: 'center',
          color: 'rgba(0, 0, 0, 0.87)',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflowWrap: 'break-word',
        }}
      >
        {shortcut.label}
      </Typography>
    </ButtonBase>
  );
}
