import AddCircle from '@mui/icons-material/AddCircle';
import Folder from '@mui/icons-material/Folder';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { buttoncolor, rem, unzoomed, white } from '../kit/theme';

export type MemberTab = 'home' | 'requests' | 'newRequest' | 'notifications' | 'account';

interface TabItem {
  readonly tab: MemberTab;
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly currentIcon: typeof SvgIcon;
  /**
   * Width of the label's longest word in the page font at the labels' weight, in ems, as drawn
   * by the browser: the narrowest the item can be without cutting a word.
   */
  readonly wordWidth: number;
}

const items: Readonly<Record<MemberTab, TabItem>> = {
  home: { tab: 'home', label: 'الرئيسية', icon: HomeOutlined, currentIcon: Home, wordWidth: 3.42 },
  requests: {
    tab: 'requests',
    label: 'طلباتي',
    icon: FolderOpenOutlined,
    currentIcon: Folder,
    wordWidth: 2.71,
  },
  newRequest: {
    tab: 'newRequest',
    label: 'طلب جديد',
    icon: AddCircle,
    currentIcon: AddCircle,
    wordWidth: 2.08,
  },
  notifications: {
    tab: 'notifications',
    label: 'الإشعارات',
    icon: NotificationsNoneOutlined,
    currentIcon: Notifications,
    wordWidth: 4.29,
  },
  account: {
    tab: 'account',
    label: 'حسابي',
    icon: PersonOutlineOutlined,
    currentIcon: Person,
    wordWidth: 2.79,
  },
};

/** Room the items leave around their labels, on each side: at least twice this between two. */
const itemPadding = 6;

/**
 * Size of the labels: the reader's text size, as far as the bar's width holds every label's
 * longest word side by side (with a little to spare for how the font is drawn). Labels of two
 * words may go onto two lines, and the bar grows taller for them.
 */
function labelSize(tabs: readonly MemberTab[]): string {
  const words = tabs.reduce((sum, tab) => sum + items[tab].wordWidth, 0) * 1.05;
  const room = `(100cqw - ${tabs.length * 2 * itemPadding}px) / ${words.toFixed(2)}`;
  return `min(${rem(12)}, ${unzoomed(room)})`;
}

/** The bar's items in reading order: position 0 is the first from the right. */
export const memberTabs = {
  five: ['home', 'requests', 'newRequest', 'notifications', 'account'],
  four: ['home', 'requests', 'notifications', 'account'],
} as const satisfies Record<string, readonly MemberTab[]>;

export type MemberNavigationForm = keyof typeof memberTabs;

type TabsOf<Form extends MemberNavigationForm> = (typeof memberTabs)[Form][number];

export interface MemberBottomNavigationProps<Form extends MemberNavigationForm> {
  form: Form;
  /** The page's own item; the bar never changes it by itself. */
  current: TabsOf<Form>;
  /** What a tap on each item does on this page; an item left out does nothing. */
  actions: Partial<Record<TabsOf<Form>, () => void>>;
}

const indigo = '#3F51B5';
const grey = '#757575';

/**
 * The bottom bar of the member pages, in its five-item form or, without "طلب جديد", its
 * four-item form. Each page gives it its current item and its own actions.
 */
export function MemberBottomNavigation<Form extends MemberNavigationForm>({
  form,
  current,
  actions,
}: MemberBottomNavigationProps<Form>) {
  const tabs: readonly TabsOf<Form>[] = memberTabs[form];
  const fontSize = labelSize(tabs);
  return (
    <Box
      component="nav"
      sx={{
        flex: 'none',
        // The labels' size is measured against the bar's width.
        containerType: 'inline-size',
        display: 'flex',
        alignItems: 'stretch',
        backgroundColor: white,
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.1)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((tab) => {
        const item = items[tab];
        const isCurrent = tab === current;
        const isNewRequest = tab === 'newRequest';
        const Icon = isCurrent ? item.currentIcon : item.icon;
        const colour = isCurrent ? buttoncolor : grey;
        return (
          <ButtonBase
            key={tab}
            aria-current={isCurrent ? 'page' : undefined}
            onClick={() => (actions as Partial<Record<MemberTab, () => void>>)[tab]?.()}
            sx={{
              // Equal shares, except that an item is never narrower than its label's longest word.
              flex: '1 1 0',
              minWidth: 'min-content',
              minHeight: 60,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 0.25,
              px: `${itemPadding}px`,
              py: 0.75,
              color: colour,
            }}
          >
            <Icon
              aria-hidden
              sx={isNewRequest ? { fontSize: 38, color: indigo } : { fontSize: 24, color: colour }}
            />
            {/* The current item's label is as large and as heavy as the others. */}
            <Typography
              component="span"
              sx={{ fontSize, lineHeight: 1.3, fontWeight: 500, textAlign: 'center' }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
