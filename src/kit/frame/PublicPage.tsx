import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '../idle';
import { useCloseOnBack, usePage } from '../NavigationContext';
import { AppDrawer } from './AppDrawer';
import { CustomAppBar } from './CustomAppBar';
import { white } from '../theme';
import { screenHeight } from '../OfflineNotice';

export interface PublicPageProps {
  /** Text of the title bar. */
  title: string;
  /** Whether the page carries the navigation drawer (menu button) or only a back button. */
  withDrawer: boolean;
  /** Page background. */
  background?: string;
  /**
   * Whether the body is exactly the rest of the screen below the bar, however tall the bar
   * grows with the text size, for a page that scrolls parts of itself and not the whole.
   */
  fillsScreen?: boolean;
  children: ReactNode;
}

/**
 * Frame of the public pages: the title bar, and the drawer where the page has one. The body
 * below the bar is a column that fills at least the rest of the screen, so a child may grow
 * into it (flex: 1); longer content scrolls the page under the bar.
 */
export function PublicPage({
  title,
  withDrawer,
  background = white,
  fillsScreen = false,
  children,
}: PublicPageProps) {
  const { isTop } = usePage();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is drawn in the first idle moment after the page, not with it, so that opening
  // the page costs the drawer nothing; the menu button draws it at once if it comes first.
  const [drawerDrawn, setDrawerDrawn] = useState(false);
  useEffect(() => {
    if (!withDrawer) return;
    return whenIdle(() => startTransition(() => setDrawerDrawn(true)));
  }, [withDrawer]);
  // An open drawer lies over the page: the back action closes it and stays on the page.
  useCloseOnBack(drawerOpen, () => setDrawerOpen(false));

  return (
    <Box
      component="main"
      sx={{
        [fillsScreen ? 'height' : 'minHeight']: screenHeight,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: background,
      }}
    >
      <CustomAppBar
        title={title}
        onOpenDrawer={withDrawer ? () => setDrawerOpen(true) : undefined}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: fillsScreen ? 0 : undefined,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
      {withDrawer && (drawerDrawn || drawerOpen) && (
        <AppDrawer
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
          swipeToOpen={isTop}
        />
      )}
    </Box>
  );
}
