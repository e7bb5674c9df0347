import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface PublicPageProps {
  /** Text of the title bar. */
  title: string;
  /** Whether the page carries the navigation drawer (menu button) or only a back button. */
  withDrawer: boolean;
  /** Page background. */
  background?: string;
  children: ReactNode;
}

/** Frame of the public pages: the title bar, and the drawer where the page has one. */
export function PublicPage({ title, background = '#FFFFFF', children }: PublicPageProps) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: background }}>
      <h1>{title}</h1>
      {children}
    </Box>
  );
}
