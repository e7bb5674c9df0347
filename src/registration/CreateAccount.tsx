// The registration page: four steps, each checked before the next, then the record sent.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useMessageBar } from '../kit/MessageBar';
import { useIsOpen, useWhenShown } from '../kit/NavigationContext';
import { useRunMemory } from '../kit/runMemory';
import { useKeep, useRestored } from '../kit/usePageMemory';
import { buttoncolor, messageColors, rem, white } from '../kit/theme';
import { assetUrl } from '../platform/assets';
import { ApiService } from '../portal';
import { PublicPage } from '../kit/frame/PublicPage';
import { stepProblem } from './checks';
import type * as DatePickerCode from './DatePickerDialog';
import { IdentityStep } from './IdentityStep';
import { keptForm, keptRegistration, restoredForm } from './keptForm';
import { LastQualificationStep } from './LastQualificationStep';
import { PersonalStep } from './PersonalStep';
import { PreviousQualificationStep } from './PreviousQualificationStep';
import { birthGovernates, fillReferenceLists, requestReferenceLists } from './referenceLists';
import { createAccountReducer, initialState, type TextKey } from './state';
import { StepIndicator } from './StepIndicator';
import type { StepProps } from './stepProps';
import { sendRegistration } from './submission';
import { whenIdle } from '../kit/idle';

/** One faint picture per step, in step order. */
export const background = [
  'assets/images/doctor1.jpg',
  'assets/images/13.jpg',
  'assets/images/doctor3.jpg',
  'assets/images/doctor3.jpg',
] as const;

const steps = [PersonalStep, IdentityStep, LastQualificationStep, PreviousQualificationStep];

type PickerCode = typeof DatePickerCode;
let pickerCode: Promise<PickerCode> | undefined;

/**
 * The date picker and its date library: the largest part of the page's code, and needed by no
 * step before the first tap on a date box, so it is not parsed while the page first shows.
 * A load that failed is tried again at the next call.
 */
function loadPicker(): Promise<PickerCode> {
  pickerCode ??= import('./DatePickerDialog').catch((error: unknown) => {
    pickerCode = undefined;
    throw error;
  });
  return pickerCode;
}

/**
 * What tells that the user has started on the form: a tap, a key, a change of a field. Not a
 * focus, which the page moves to its heading by itself when it shows.
 */
const firstUse = ['pointerdown', 'keydown', 'input'] as const;

export function CreateAccount() {
  const restored = useRestored(keptRegistration);
  const [state, dispatch] = useReducer(createAccountReducer, restored, (form) =>
    restoredForm(initialState(), form),
  );
  useKeep(
    keptRegistration,
    useMemo(() => keptForm(state), [state]),
  );
  const [dateFor, setDateFor] = useState<TextKey | null>(null);
  const showMessage = useMessageBar();
  const isOpen = useIsOpen();
  const memory = useRunMemory();
  // Read by the submission while it waits: the user may go back and edit meanwhile.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  const submitting = useRef(false);

  // Asked for once the page shows, not while it is drawn ahead.
  const loadStarted = useRef(false);
  useWhenShown(() => {
    // Once per page, also where the development build runs every effect twice.
    if (loadStarted.current) return;
    loadStarted.current = true;
    void loadData();
    async function loadData() {
      const answers = await requestReferenceLists((type) => ApiService.fetchRawData(type));
      if (!isOpen.current) return;
      const previous = current.current;
      const { lists, error } = fillReferenceLists(answers, previous);
      if (lists.governorates !== previous.governorates) {
        memory.set(birthGovernates, lists.governorates);
      }
      if (error !== undefined) console.log('Error loading dropdown data: ' + error);
      dispatch({ type: 'listsLoaded', lists });
      if (restored !== undefined) dispatch({ type: 'choicesMatched' });
    }
  });

  const [Picker, setPicker] = useState<PickerCode['DatePickerDialog'] | null>(null);
  const wantPicker = useCallback(() => {
    loadPicker().then(
      (code) => setPicker(() => code.DatePickerDialog),
      // Asked for again at the next tap on a date box.
      () => undefined,
    );
  }, []);
  useWhenShown(() => {
    // Loaded in idle time once the user starts on the form, so that a date box opens at once.
    // Only the code: the page draws the picker at the first tap on a date box.
    let cancelIdle = () => {};
    const start = () => {
      stopListening();
      cancelIdle = whenIdle(() => {
        loadPicker().catch(() => undefined);
      });
    };
    const stopListening = () => {
      for (const name of firstUse) window.removeEventListener(name, start, true);
    };
    for (const name of firstUse) window.addEventListener(name, start, true);
    return () => {
      stopListening();
      cancelIdle();
    };
  });
  const selectDate = (key: TextKey) => {
    setDateFor(key);
    wantPicker();
  };

  const showError = (text: string) => showMessage(text, messageColors.red);

  const validateCurrentStep = (): boolean => {
    const problem = stepProblem(current.current);
    if (problem !== null) showError(problem);
    return problem === null;
  };

  const submitRegistration = async () => {
    if (!validateCurrentStep() || submitting.current) return;
    submitting.current = true;
    dispatch({ type: 'submitting', isSubmitting: true });
    try {
      await sendRegistration(ApiService, {
        current: () => current.current,
        isOpen: () => isOpen.current,
        show: showMessage,
      });
    } finally {
      submitting.current = false;
      if (isOpen.current) dispatch({ type: 'submitting', isSubmitting: false });
    }
  };

  const pressMain = () => {
    if (!validateCurrentStep()) return;
    if (state.currentStep > 2) void submitRegistration();
    else dispatch({ type: 'next' });
  };

  const stepProps: StepProps = { state, dispatch, selectDate };
  const Step = steps[state.currentStep] ?? PersonalStep;

  return (
    <PublicPage title="إنشاء حساب جديد" withDrawer fillsScreen>
      <Box
        aria-hidden
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 0,
          opacity: 0.2,
          pointerEvents: 'none',
          backgroundImage: `url(${assetUrl(background[state.currentStep])})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      {/* The page itself does not scroll: the step does, between indicator and buttons. */}
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <StepIndicator currentStep={state.currentStep} />
        <Box
          data-testid="step-content"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          <Box
            sx={{
              px: 2.5,
              pb: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              maxWidth: 640,
              mx: 'auto',
            }}
          >
            <Step {...stepProps} />
          </Box>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            px: 2.5,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            backgroundColor: 'rgba(255,255,255,0.92)',
            boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
          }}
        >
          {state.currentStep > 0 && (
            <Button
              variant="outlined"
              onClick={() => dispatch({ type: 'back' })}
              sx={{
                flex: 1,
                minHeight: 48,
                borderRadius: 2,
                borderColor: buttoncolor,
                color: buttoncolor,
                fontSize: rem(16),
                fontWeight: 700,
              }}
            >
              رجوع
            </Button>
          )}
          <Button
            variant="contained"
            onClick={pressMain}
            disabled={state.isSubmitting}
            aria-busy={state.isSubmitting}
            aria-label={state.isSubmitting ? 'أضافة البيانات' : undefined}
            sx={{
              flex: 1,
              minHeight: 48,
              borderRadius: 2,
              backgroundColor: buttoncolor,
              color: white,
              fontSize: rem(16),
              fontWeight: 700,
              '&.Mui-disabled': { backgroundColor: buttoncolor, color: white, opacity: 0.85 },
            }}
          >
            {state.isSubmitting ? (
              <CircularProgress size={22} thickness={5} sx={{ color: white }} />
            ) : state.currentStep === 3 ? (
              'أضافة البيانات'
            ) : (
              'التالي'
            )}
          </Button>
        </Box>
      </Box>
      {Picker && (
        <Picker
          open={dateFor !== null}
          onPicked={(text) => {
            if (dateFor !== null) dispatch({ type: 'dated', key: dateFor, text });
          }}
          onClose={() => setDateFor(null)}
        />
      )}
    </PublicPage>
  );
}
