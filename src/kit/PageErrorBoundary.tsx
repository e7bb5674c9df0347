import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Component } from 'react';
import { buttoncolor, rem } from './theme';
import { screenHeight } from './OfflineNotice';

interface State {
  failed: boolean;
}

/**
 * Keeps one page's failure (its code could not be loaded, most often for want of a connection)
 * to that page: the stack beneath and the back action keep working, and the user can try again.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.error(error);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        component="main"
        sx={{
          minHeight: screenHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: rem(16) }}>
          تعذر تحميل الصفحة، تحقق من الاتصال وأعد المحاولة
        </Typography>
        <Button
          variant="contained"
          onClick={() => this.setState({ failed: false })}
          sx={{ backgroundColor: buttoncolor, fontWeight: 700 }}
        >
          إعادة المحاولة
        </Button>
      </Box>
    );
  }
}
