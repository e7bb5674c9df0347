import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { buttoncolor, rem, white } from '../kit/theme';
import { PublicPage } from '../kit/frame/PublicPage';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';

const teal = '#009688';
const panelBlue = '#E1F5FE';

/**
 * Sign-in instructions for holders of a practice licence, with a sign-in form that does not
 * sign in: the working sign-in is LoginScreen. What is typed stays in the fields and goes nowhere.
 */
export function LoginPage() {
  return (
    <PublicPage title="المجلس الطبي الأعلى" withDrawer>
      <Box sx={{ px: 2.5, py: 3 }}>
        <Typography component="h2" sx={{ color: teal, fontWeight: 700, fontSize: rem(20), mb: 2 }}>
          تعليمات هامة
        </Typography>
        <Instruction text="تسجيل الدخول لجميع من لديهم تراخيص مزاولة المهن الطبية" />
        <Instruction text="يتم تسجيل الدخول باستخدام اسم مستخدم وكلمة مرور" />
        <Instruction text="في حالة وجود اي مشكلة يتم التواصل مع خدمة الجمهور التابع للمجلس الطبي -تيرفال" />

        <Box
          component="form"
          onSubmit={(event) => event.preventDefault()}
          sx={{
            mt: 3,
            p: 2.5,
            borderRadius: 3,
            backgroundColor: panelBlue,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(20) }}>
            تسجيل الدخول
          </Typography>
          <TextField hint="اسم المستخدم" />
          <TextField hint="كلمة المرور" obscureText />
          <Button
            type="button"
            fullWidth
            sx={{
              py: 1.25,
              minHeight: 48,
              borderRadius: 2,
              backgroundColor: buttoncolor,
              color: white,
              fontSize: rem(17),
              fontWeight: 700,
              '&:hover': { backgroundColor: buttoncolor },
            }}
          >
            دخول
          </Button>
        </Box>
      </Box>
    </PublicPage>
  );
}

/** One bullet line of the instructions; the text wraps beside the bullet. */
function Instruction({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', mb: 1.25 }}>
      <Typography component="span" sx={{ fontSize: rem(16), lineHeight: 1.7, whiteSpace: 'pre' }}>
        {'• '}
      </Typography>
      <Typography sx={{ flex: 1, fontSize: rem(16), lineHeight: 1.7 }}>{text}</Typography>
    </Box>
  );
}

/** A white field with its hint inside and no border line. */
function TextField({ hint, obscureText = false }: { hint: string; obscureText?: boolean }) {
  return (
    <InputBase
      placeholder={hint}
      type={obscureText ? 'password' : 'text'}
      autoComplete="off"
      inputComponent={HintedInput}
      inputProps={{ 'aria-label': hint }}
      sx={{
        ...wrappingHintSx,
        px: 1.75,
        borderRadius: 2,
        backgroundColor: white,
        fontSize: rem(16),
        // The field itself is the tap area, 48 high at least.
        '& .MuiInputBase-input': { boxSizing: 'border-box', height: 'auto', minHeight: 48 },
        '& input': { textAlign: 'start' },
      }}
    />
  );
}
