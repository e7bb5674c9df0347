import ArrowForward from '@mui/icons-material/ArrowForward';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useNavigation, usePage } from '../NavigationContext';
import { buttoncolor, rem, white } from '../theme';
import { CouncilLogo } from './CouncilLogo';

/** Height of the bar itself, below the system's status area, with a title on one line. */
const appBarHeight = 56;

/** Names of the leading buttons for a screen reader; their tooltips keep the toolkit's English. */
export const menuButtonName = 'فتح القائمة';
export const backButtonName = 'رجوع';

/** Side of the leading buttons and the logo button: the smallest comfortable tap area. */
const tapSize = 48;

export interface CustomAppBarProps {
  /** Text of the bar, shown as given (blanks included). */
  title: string;
  /** Set on pages with the navigation drawer: the leading slot then holds the menu button. */
  onOpenDrawer?: () => void;
}

/**
 * Title bar of the public pages: the leading button, then the title and the council logo packed
 * toward the end of the reading direction. A tap on the logo opens a new information page.
 */
export function CustomAppBar({ title, onOpenDrawer }: CustomAppBarProps) {
  const navigation = useNavigation();
  const { index } = usePage();

  return (
    <AppBar
      position="sticky"
      elevation={4}
      sx={{ top: 0, backgroundColor: buttoncolor, pt: 'env(safe-area-inset-top)' }}
    >
      {/* The standard height, and taller where a larger text size wraps the title. */}
      <Box
        sx={{
          minHeight: appBarHeight,
          display: 'flex',
          alignItems: 'center',
          py: '4px',
          paddingInlineStart: '4px',
          paddingInlineEnd: '14px',
        }}
      >
        {onOpenDrawer ? (
          // The toolkit's own captions are English, like the rest of its built-in texts.
          <Tooltip title="Open navigation menu" describeChild>
            <IconButton
              aria-label={menuButtonName}
              onClick={onOpenDrawer}
              sx={{ width: tapSize, height: tapSize, color: white }}
            >
              <MenuIcon />
            </IconButton>
          </Tooltip>
        ) : (
          index > 0 && (
            <Tooltip title="Back" describeChild>
              {/* Right to left, back points to the right: the icon is not mirrored for us. */}
              <IconButton
                aria-label={backButtonName}
                onClick={() => navigation.pop()}
                sx={{ width: tapSize, height: tapSize, color: white }}
              >
                <ArrowForward />
              </IconButton>
            </Tooltip>
          )
        )}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 1,
            paddingInlineStart: 1,
          }}
        >
          <Typography
            component="h1"
            sx={{
              minWidth: 0,
              color: white,
              fontSize: rem(20),
              fontWeight: 700,
              lineHeight: 1.3,
              // A title keeps its blanks, which belong to it. One too long for the bar, as at a
              // large text size, goes on over more lines, and the bar grows to hold them.
              whiteSpace: 'pre-wrap',
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </Typography>
          <ButtonBase
            onClick={() => navigation.push('start')}
            sx={{ flexShrink: 0, borderRadius: '50%', width: tapSize, height: tapSize }}
          >
            <CouncilLogo size={40} alt="شعار المجلس الطبي" />
          </ButtonBase>
        </Box>
      </Box>
    </AppBar>
  );
}
