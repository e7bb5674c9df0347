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
import { buttoncolor, rem, white } from '../kit/theme';

export type MemberTab = 'home' | 'requests' | 'newRequest' | 'notifications' | 'account';

interface TabItem {
  readonly tab: MemberTab;
  readonly label: string;
  readonly icon: typeof SvgIcon;
  readonly currentIcon: typeof SvgIcon;
}

const items: Readonly<Record<MemberTab, TabItem>> = {
  home: { tab: 'home', label: 'الرئيسية', icon: HomeOutlined, currentIcon: Home },
  requests: { tab: 'requests', label: 'طلباتي', icon: FolderOpenOutlined, currentIcon: Folder },
  newRequest: { tab: 'newRequest', label: 'طلب جديد', icon: AddCircle, currentIcon: AddCircle },
  notifications: {
    tab: 'notifications',
    label: 'الإشعارات',
    icon: NotificationsNoneOutlined,
    currentIcon: Notifications,
  },
  account: { tab: 'account', label: 'حسابي', icon: PersonOutlineOutlined, currentIcon: Person },
};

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
  return (
    <Box
      component="nav"
      sx={{
        flex: 'none',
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
              flex: 1,
              minWidth: 0,
              minHeight: 60,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 0.25,
              px: 0.5,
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
              sx={{
                // Five labels share the width: they grow with the text size as far as it lets.
                fontSize: `min(${rem(12)}, 3.4vw)`,
                lineHeight: 1.3,
                fontWeight: 500,
                whiteSpace: 'nowrap',
              }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
