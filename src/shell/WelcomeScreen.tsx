import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../kit/NavigationContext';
import { buttoncolor, rem, white } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { CouncilLogo } from '../kit/frame/CouncilLogo';
import councilLogoDrawing from '../kit/frame/councilLogo.svg?inline';
import { screenHeight } from '../kit/OfflineNotice';

/**
 * Equals the logo size in the static copy that the test of this page builds, so the logo does not
 * jump when the page takes it over.
 */
const logoSize = 120;

/** The first page: the council's name over a picture, and the way in to sign-in. */
export function WelcomeScreen() {
  const navigation = useNavigation();

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: screenHeight,
        overflow: 'hidden',
        // The picture as WebP, preloaded by index.html; a browser without image-set keeps the PNG.
        background: `${buttoncolor} url(${assetUrl('assets/images/1.png')}) center / cover`,
        backgroundImage: `image-set(url(${assetUrl('assets/images/1.webp')}) type('image/webp'), url(${assetUrl('assets/images/1.png')}) type('image/png'))`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.3), rgba(0,0,0,0.8))',
        }}
      />
      <Box
        sx={{
          position: 'relative',
          minHeight: screenHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: 'calc(env(safe-area-inset-top) + 12vh)',
          pb: 'calc(env(safe-area-inset-bottom) + 48px)',
          px: 3,
          textAlign: 'center',
        }}
      >
        {/* Drawn from its vector source inside the page: the page's largest picture paints with
            its first paint, without waiting for a request of its own. */}
        <CouncilLogo size={logoSize} drawing={councilLogoDrawing} />
        <Typography
          component="h1"
          sx={{ mt: 3, color: white, fontSize: rem(32), fontWeight: 700, lineHeight: 1.3 }}
        >
          المجلس الطبي الفالوري
        </Typography>
        <Typography
          sx={{
            mt: 1.5,
            color: white,
            fontSize: rem(18),
            lineHeight: 1.6,
            whiteSpace: 'pre-line',
          }}
        >
          {'بوابتك الإلكترونية\nلخدمات مزاولة المهنة'}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          fullWidth
          // The back arrow points the way back of a right-to-left page, to the right.
          startIcon={<ArrowBack sx={{ transform: 'scaleX(-1)' }} />}
          onClick={() => navigation.push('LoginScreen')}
          sx={{
            maxWidth: 560,
            py: 1.75,
            borderRadius: 3,
            backgroundColor: white,
            color: buttoncolor,
            fontSize: rem(18),
            fontWeight: 700,
            '&:hover': { backgroundColor: '#F2F7FB' },
            '& .MuiButton-startIcon': { marginInlineEnd: 1, marginInlineStart: 0 },
          }}
        >
          ابدأ الآن
        </Button>
      </Box>
    </Box>
  );
}
