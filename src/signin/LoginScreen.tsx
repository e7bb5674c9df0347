/*
 * Draws the sign-in form between shortcut cards to public pages and a button to registration, and
 * carries out the sign-in. Both fields live in the page's state; submitting the form trims them,
 * sends them through ApiService and, on success, stores the user's data before the navigation
 * stack is reset to the home page. Failures stay on this page and are reported in the message bar.
 * Because the request may outlast the page, its outcome is acted on only while the page is still
 * open. A key handler on the page's root keeps Tab cycling among its controls.
 */
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { KeyboardEvent, ReactNode } from 'react';
import { useState } from 'react';
import { useMessageBar } from '../kit/MessageBar';
import type { PageKey } from '../kit/navigation';
import { useIsOpen, useNavigation } from '../kit/NavigationContext';
import { buttoncolor, messageColors, rem, unzoomed, white } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { ApiService } from '../portal/ApiService';
import { describeError } from '../portal/conventions';
import { keepSignedInName } from '../kit/session';
import { keptText, useKeptState } from '../kit/usePageMemory';
import { screenHeight } from '../kit/OfflineNotice';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';
import { Picture } from '../kit/Picture';
import { tabStops } from '../kit/keyboardControls';

/**
 * The image path doubles as the card's React key, so no two entries may share one. The line breaks
 * in the captions are kept on screen by the card's pre-line style. A caption with a longer word
 * than the present ones also needs a larger captionWordWidth, or that word may be broken.
 */
const shortcuts: readonly { image: string; caption: string; page: PageKey }[] = [
  { image: 'assets/images/8.png', caption: 'كشوفات\nالاختبارات', page: 'announcing_the_result' },
  { image: 'assets/images/7.png', caption: 'نتائج\nالاختبارات', page: 'ExamResultScreen' },
  {
    image: 'assets/images/9.png',
    caption: 'دليل مزاولي\nالمهنة الطبي',
    page: 'MedicalPractitionersGuideScreen',
  },
];

// A reload gives back the ID or e-mail typed, never the password.
const keptIdentifier = keptText('identifier');

/** Sign-in to the portal, and the hub of the public services. */
export function LoginScreen() {
  const navigation = useNavigation();
  const showMessage = useMessageBar();
  // Read through .current rather than as a plain boolean: handleLogin goes on after an await with
  // the values of the render it began in, and only a shared object can tell it what has happened
  // since.
  const isOpen = useIsOpen();
  const [identifierField, setIdentifierField] = useKeptState(keptIdentifier, '');
  const [passwordField, setPasswordField] = useState('');
  // Both swaps the button's label for the spinner and makes the form's submit handler ignore
  // further submits.
  const [isLoading, setIsLoading] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);

  // Handles its own failures, so the caller may drop the promise. Empty input returns before the
  // loading state is set, so no request is made and there is nothing to undo.
  const handleLogin = async () => {
    // A field holding only spaces counts as empty. The trimmed values are what is sent, the
    // password included; the fields themselves keep the text as typed.
    const identifier = identifierField.trim();
    const password = passwordField.trim();
    if (identifier === '' || password === '') {
      showMessage('يرجى إدخال البريد الإلكتروني أو رقم الهوية وكلمة المرور', messageColors.red);
      return;
    }
    setIsLoading(true);
    try {
      const result = await ApiService.loginUser(identifier, password);
      // If the page was left during the request, the answer is dropped whole: no name is kept, no
      // message shown and no navigation made, which would otherwise pull the user away from
      // wherever they are now.
      if (!isOpen.current) return;
      // Only the boolean true counts as success; a 1 or the string 'true' would be treated as a
      // refusal.
      if (result.status === true) {
        // Awaited before moving on, so the data is stored by the time the home page opens. If
        // storing fails, control passes to the catch below and the page stays.
        await keepSignedInName(result.userData);
        // The fallback text is used only for a null or missing message; an empty string from the
        // server would be shown as it is.
        showMessage(result.message ?? 'تم تسجيل الدخول بنجاح', messageColors.green);
        // Resets rather than pushes, unlike the page's other navigation.
        navigation.resetTo('HomeScreen');
      } else {
        showMessage(result.message ?? 'بيانات الدخول غير صحيحة', messageColors.red);
      }
    } catch (error) {
      if (!isOpen.current) return;
      showMessage(`حدث خطأ في الاتصال بالسيرفر: ${describeError(error)}`, messageColors.red);
    } finally {
      // Runs on every way out of the try, the early returns included, hence its own check. After a
      // refusal or an error it brings the button's label back and lets the form be submitted
      // again.
      if (isOpen.current) setIsLoading(false);
    }
  };

  return (
    <Box
      component="main"
      onKeyDown={keepTabInPage}
      sx={{ minHeight: screenHeight, backgroundColor: white }}
    >
      <Box
        sx={{
          px: 3,
          pt: 'calc(env(safe-area-inset-top) + 24px)',
          pb: 4,
          maxWidth: 600,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The heading comes first in the page, where the focus lands as the page shows, and
            is drawn below the cards: Tab goes from it to the cards at the top, then down. */}
        <Typography
          component="h1"
          sx={{ order: 1, mt: 4, mb: 3, textAlign: 'center', fontWeight: 700, fontSize: rem(20) }}
        >
          سجل الدخول للوصول إلى حسابك
        </Typography>

        <Box sx={{ order: 0, display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          {shortcuts.map((shortcut) =>
            buildTopCard(shortcut.image, shortcut.caption, () => navigation.push(shortcut.page)),
          )}
        </Box>

        <Box
          component="form"
          noValidate
          sx={{ order: 2 }}
          // Enter in either field signs in, as the button does.
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed password and the request.
            event.preventDefault();
            // The button is not disabled while loading, only marked busy, so this check is what
            // stops a second press or Enter from sending a second request.
            if (!isLoading) void handleLogin();
          }}
        >
          {buildTextField(
            [identifierField, setIdentifierField],
            'رقم الهوية أو البريد الإلكتروني',
            <PersonOutlineOutlined />,
          )}
          <Box sx={{ height: 16 }} />
          {buildTextField([passwordField, setPasswordField], 'كلمة المرور', <LockOutlined />, {
            isPassword: true,
          })}

          <Box
            sx={{
              mt: 1.5,
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: 2,
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <Box
              component="label"
              sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
            >
              <Switch
                checked={rememberMe}
                onChange={(event) => setRememberMe(event.target.checked)}
                sx={{
                  ...switchTapArea,
                  '& .MuiSwitch-switchBase.Mui-checked': { color: buttoncolor },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                    backgroundColor: buttoncolor,
                  },
                }}
              />
              <Typography sx={{ fontSize: rem(14) }}>تذكرني</Typography>
            </Box>
            <Typography sx={{ fontSize: rem(14), color: buttoncolor }}>
              نسيت كلمة المرور؟
            </Typography>
          </Box>

          <ButtonBase
            type="submit"
            aria-busy={isLoading}
            aria-label={isLoading ? 'تسجيل الدخول' : undefined}
            sx={{
              mt: 3,
              width: '100%',
              minHeight: 54,
              borderRadius: 3,
              background: 'linear-gradient(to right, #2196F3, #4CAF50)',
              color: white,
              fontFamily: 'inherit',
              fontSize: rem(18),
              fontWeight: 700,
              boxShadow: '0 4px 12px rgba(33,150,243,0.3)',
            }}
          >
            {isLoading ? (
              <CircularProgress size={24} thickness={5} sx={{ color: white }} />
            ) : (
              'تسجيل الدخول'
            )}
          </ButtonBase>
        </Box>

        <Typography
          sx={{ order: 3, my: 2, textAlign: 'center', color: 'grey.600', fontSize: rem(16) }}
        >
          أو
        </Typography>

        <Button
          variant="outlined"
          fullWidth
          startIcon={<PersonAddOutlined />}
          onClick={() => navigation.push('CreateAccount')}
          sx={{
            order: 4,
            py: 1.5,
            borderRadius: 3,
            borderColor: buttoncolor,
            color: buttoncolor,
            fontSize: rem(16),
            fontWeight: 700,
            '& .MuiButton-startIcon': { marginInlineEnd: 1, marginInlineStart: 0 },
          }}
        >
          التسجيل في بوابة المجلس الطبي
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Tab from the page's last control goes round to its first, and Shift+Tab from the first to the
 * last: the page is the whole screen, and past its ends the focus would rest on nothing.
 */
function keepTabInPage(event: KeyboardEvent<HTMLElement>) {
  // Shift is left out of the test because it chooses the direction; Tab with any of the other
  // modifiers is left to the browser or system.
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  // Collected anew at each press, so the ends are right even after controls have appeared or gone.
  // Controls that are not rendered are dropped, as focusing one would do nothing.
  const controls = tabStops(event.currentTarget).filter((control) => control.checkVisibility());
  const [first, last] = [controls[0], controls.at(-1)];
  if (first === undefined || last === undefined) return;
  // Gives the element to jump to, or false when the focus is not at the end it is leaving. With
  // controls A, B and C, Tab on C gives A and Shift+Tab on A gives C, while Tab on B gives false
  // and the browser moves on by itself. With a single control the focus stays on it.
  const to = event.shiftKey ? event.target === first && last : event.target === last && first;
  if (!to) return;
  // Cancels the browser's own Tab step, which would otherwise move the focus on again from the
  // control chosen here.
  event.preventDefault();
  to.focus();
}

/**
 * The switch's own tap area widened to 48 by 48 (the toolkit draws it 38 high), with the track
 * and the thumb's two positions where they were relative to each other.
 */
const switchTapArea = {
  width: 68,
  height: 48,
  padding: '17px',
  '& .MuiSwitch-switchBase': { padding: '14px' },
} as const;

/** The captions' longest word, in ems, with 2 % to spare. */
const captionWordWidth = 4.42;

/**
 * Returns an element of a real component instead of drawing the card inline, so that each card
 * keeps its own image-failure state. The key sits here because the result goes straight into a
 * mapped list.
 */
function buildTopCard(image: string, caption: string, onTap: () => void) {
  return <TopCard key={image} image={image} caption={caption} onTap={onTap} />;
}

/**
 * The caption's upper size limit divides the card's inner width by captionWordWidth: at 88 pixels
 * that is about 19.9, and a word 4.33 em wide then takes about 86 of the 88.
 */
function TopCard({ image, caption, onTap }: { image: string; caption: string; onTap: () => void }) {
  // Goes one way only: once the image has failed, the icon replaces it and no new load is tried
  // while the card stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '28vw',
        maxWidth: 168,
        // The caption's size is measured against the card's width.
        containerType: 'inline-size',
        flexDirection: 'column',
        gap: 1,
        py: 1.5,
        px: 0.5,
        border: `1px solid ${buttoncolor}`,
        borderRadius: 3,
        backgroundColor: white,
        fontFamily: 'inherit',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: '#E8F4FD',
        }}
      >
        {failed ? (
          <ImageNotSupported sx={{ color: 'grey.500' }} />
        ) : (
          <Box
            component={Picture}
            src={assetUrl(image)}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </Box>
      <Typography
        sx={{
          maxWidth: '100%',
          // Follows the text size as far as the longest word ("الاختبارات", 4.33 em wide in
          // bold) still fits the card's width, with a little to spare for how it is drawn.
          fontSize: `min(${rem(12)}, ${unzoomed(`100cqw / ${captionWordWidth}`)})`,
          fontWeight: 700,
          lineHeight: 1.35,
          whiteSpace: 'pre-line',
          textAlign: 'center',
          overflowWrap: 'break-word',
        }}
      >
        {caption}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Takes the value and its setter as a pair, in the shape the state hooks return. The hint serves
 * as both placeholder and accessible name, since no label is drawn and a placeholder vanishes once
 * text is typed. isPassword masks the text and also switches the autocomplete hint, by which
 * password managers tell the two fields apart.
 */
function buildTextField(
  [value, onChange]: readonly [string, (text: string) => void],
  hint: string,
  icon: ReactNode,
  { isPassword = false }: { isPassword?: boolean } = {},
) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      type={isPassword ? 'password' : 'text'}
      autoComplete={isPassword ? 'current-password' : 'username'}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          inputComponent: HintedInput,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          sx: { borderRadius: 3, backgroundColor: '#F7F9FB' },
        },
      }}
      sx={wrappingHintSx}
    />
  );
}
