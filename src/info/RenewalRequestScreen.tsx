import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { buttoncolor, rem, white } from '../kit/theme';
import { PublicPage } from '../kit/frame/PublicPage';
import { CouncilLogo } from '../kit/frame/CouncilLogo';

const navy = '#0A2A5E';
const seaGreen = '#2E8B57';

/**
 * The sign-in page of the renewal system. Its form does not sign in: the fields take typing
 * and nothing reads them, and the user counter is a fixed "0".
 */
export function RenewalRequestScreen() {
  const userNameId = useId();
  const passwordId = useId();

  return (
    <PublicPage title="نظام التجديدات" withDrawer background={buttoncolor}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 2.5,
          py: 3,
        }}
      >
        <Card
          elevation={8}
          sx={{
            width: '100%',
            maxWidth: 480,
            borderRadius: 4,
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <CouncilLogo size={96} />
          <Typography
            component="h2"
            sx={{ mt: 1.5, color: navy, fontWeight: 700, fontSize: rem(22) }}
          >
            تسجيل الدخول
          </Typography>
          <Box
            aria-hidden
            sx={{ mt: 1, width: 56, height: 4, borderRadius: 2, backgroundColor: buttoncolor }}
          />

          <Box
            sx={{
              mt: 2.5,
              width: '100%',
              borderRadius: 3,
              py: 1.75,
              backgroundColor: navy,
              color: white,
              textAlign: 'center',
            }}
          >
            <Typography sx={{ fontSize: rem(15) }}>عدد مستخدمين التطبيق</Typography>
            <Typography sx={{ fontSize: rem(34), fontWeight: 700, lineHeight: 1.3 }}>0</Typography>
          </Box>

          <Label text="اسم المستخدم:" htmlFor={userNameId} />
          <TextField id={userNameId} />
          <Label text="كلمة المرور:" htmlFor={passwordId} />
          <TextField id={passwordId} obscure />

          <ButtonBase
            type="button"
            sx={{
              mt: 3,
              width: '100%',
              minHeight: 50,
              borderRadius: 3,
              // Dark blue at the left, sea green at the right, on every layout direction.
              background: `linear-gradient(90deg, ${buttoncolor}, ${seaGreen})`,
              color: white,
              fontFamily: 'inherit',
              fontSize: rem(18),
              fontWeight: 700,
            }}
          >
            دخول
          </ButtonBase>
        </Card>
      </Box>
    </PublicPage>
  );
}

/** A field caption, bold, against the right edge. */
function Label({ text, htmlFor }: { text: string; htmlFor: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{
        alignSelf: 'stretch',
        textAlign: 'start',
        fontWeight: 700,
        fontSize: rem(16),
        mt: 2.5,
        mb: 1,
      }}
    >
      {text}
    </Typography>
  );
}

/** A field in a box with a light grey line, without a hint of its own. */
function TextField({ id, obscure = false }: { id: string; obscure?: boolean }) {
  return (
    <Box
      sx={{
        alignSelf: 'stretch',
        border: '1px solid #D6D6D6',
        borderRadius: 2,
        px: 1.5,
      }}
    >
      <InputBase
        fullWidth
        type={obscure ? 'password' : 'text'}
        autoComplete="off"
        inputProps={{ id }}
        sx={{
          fontSize: rem(16),
          // The field itself is the tap area, 48 high at least.
          '& input': { textAlign: 'start', boxSizing: 'border-box', height: 'auto', minHeight: 48 },
        }}
      />
    </Box>
  );
}
