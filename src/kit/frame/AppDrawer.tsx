import ArrowForward from '@mui/icons-material/ArrowForward';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { PageKey } from '../navigation';
import { useNavigation } from '../NavigationContext';
import { buttoncolor, rem, white } from '../theme';
import { CouncilLogo } from './CouncilLogo';

export interface DrawerEntry {
  readonly title: string;
  readonly icon: SvgIconComponent;
  readonly page: PageKey;
}

/** The public services of the drawer, from the top. */
const drawerEntries: readonly DrawerEntry[] = [
  { title: 'الرئيسية', icon: HomeRounded, page: 'MedicalBoardDashboard' },
  { title: 'التسجيل في المجلس', icon: PersonAddAlt1Rounded, page: 'CreateAccount' },
  { title: 'كشوفات الاختبارات', icon: AssignmentRounded, page: 'announcing_the_result' },
  { title: 'نتائج الاختبارات', icon: CheckCircleOutlineRounded, page: 'ExamResultScreen' },
  {
    title: 'دليل مزاولي المهن الطبية',
    icon: MenuBookRounded,
    page: 'MedicalPractitionersGuideScreen',
  },
  { title: 'تسجيل الدخول', icon: LoginRounded, page: 'LoginPage' },
  { title: 'طلب تجديد', icon: RefreshRounded, page: 'RenewalRequestScreen' },
];

export interface AppDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Whether a swipe from the start edge opens the drawer; off for pages that are not shown. */
  swipeToOpen?: boolean;
  /**
   * Drawn where it stands in the page rather than at the end of the document: for drawing the
   * page outside a browser, where nothing is drawn elsewhere.
   */
  inPlace?: boolean;
}

/**
 * The navigation drawer of the public pages. It comes in from the start edge (the right, since
 * pages read right to left), and a chosen entry opens above the page the drawer belongs to.
 */
export function AppDrawer({
  open,
  onOpen,
  onClose,
  swipeToOpen = true,
  inPlace = false,
}: AppDrawerProps) {
  // The entries are drawn once: opening or closing the drawer draws only its frame again.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });
  const close = useCallback(() => closeRef.current(), []);
  // While the drawer is open the user chooses among its entries, and the page beneath is
  // still: the pages they open are drawn ahead meanwhile. The drawer's slide is the
  // compositor's, which the drawing does not hold up.
  const navigation = useNavigation();
  useEffect(() => {
    if (!open) return;
    navigation.choosing(true);
    return () => navigation.choosing(false);
  }, [open, navigation]);

  return (
    <SwipeableDrawer
      // "left" is the start edge; the right-to-left theme puts it on the right.
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!swipeToOpen}
      ModalProps={inPlace ? { disablePortal: true } : undefined}
      slotProps={paperProps}
    >
      <DrawerContent onClose={close} />
    </SwipeableDrawer>
  );
}

/** The drawer's name, for its panel (a dialog over the page) and the navigation in it. */
export const drawerName = 'القائمة';

const paperProps = {
  paper: {
    'aria-label': drawerName,
    sx: { width: 304, maxWidth: '85vw', backgroundColor: white },
  },
};

const DrawerContent = memo(function DrawerContent({ onClose }: { onClose: () => void }) {
  const navigation = useNavigation();

  // The drawer closes at once, and a page drawn ahead shows in the same frame.
  const choose = (entry: DrawerEntry) => {
    onClose();
    navigation.push(entry.page, { withTap: true });
  };

  return (
    <Box
      component="nav"
      aria-label={drawerName}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: '#E3F2FD',
          pt: 'calc(env(safe-area-inset-top) + 16px)',
          pb: 2,
          minHeight: 160,
        }}
      >
        <CouncilLogo size={110} />
      </Box>
      <List
        disablePadding
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}
      >
        {/* The line between two rows is the upper row's edge: a list holds only its rows. */}
        {drawerEntries.map((entry, index) => (
          <DrawerRow
            key={entry.page}
            entry={entry}
            divider={index < drawerEntries.length - 1}
            onChoose={() => choose(entry)}
          />
        ))}
      </List>
    </Box>
  );
});

function DrawerRow({
  entry,
  divider,
  onChoose,
}: {
  entry: DrawerEntry;
  divider: boolean;
  onChoose: () => void;
}) {
  const Icon = entry.icon;
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onChoose} sx={{ gap: 2, px: 2, py: 1.25 }}>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            p: 1,
            borderRadius: 2,
            backgroundColor: 'rgba(0, 77, 115, 0.1)',
          }}
        >
          <Icon sx={{ color: buttoncolor }} />
        </Box>
        <Typography sx={{ flex: 1, fontSize: rem(16), color: 'rgba(0, 0, 0, 0.87)' }}>
          {entry.title}
        </Typography>
        {/* White on the white panel, as the drawer has always drawn it. */}
        <ArrowForward aria-hidden sx={{ fontSize: 16, color: white }} />
      </ListItemButton>
    </ListItem>
  );
}
