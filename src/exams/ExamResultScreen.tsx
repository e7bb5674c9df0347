import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState } from 'react';
import { useMessageBar } from '../kit/MessageBar';
import { useIsOpen, useWhenShown } from '../kit/NavigationContext';
import { useKeptLookup, useKeptState, useLookupAgain } from '../kit/usePageMemory';
import { buttoncolor, messageColors, signalColors } from '../kit/theme';
import { layoutAndPrint, type PrintOutcome } from '../platform/print';
import { describeError, ExamService } from '../portal';
import { CouncilLogo } from '../kit/frame/CouncilLogo';
import { PublicPage } from '../kit/frame/PublicPage';
import { resultFileName, type ExamRecord } from './examRecord';
import {
  fetchPdfFilesAhead,
  loadPdfCode,
  loadPdfMaterials,
  type PdfMaterials,
} from './pdfMaterials';
import { WideButton } from './WideButton';
import { buildFirstTable, buildSecondTable, Card } from './ResultCards';
import { examResultReducer, initialExamResult, keptIdCard, keptResultLookup } from './state';
import { whenIdle, whenLoadedAndIdle } from '../kit/idle';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';

/** The message bar's own dark ground, for messages that are neither a success nor an error. */
export const defaultMessageBackground = '#323232';

export const resultDownloaded = 'تم تنزيل ملف النتيجة، افتحه من التنزيلات لطباعته';
export const resultNotPrinted = 'تعذرت طباعة النتيجة، حاول مرة أخرى';

/** Looks up the result of an applicant's competency exam and prints it. */
export function ExamResultScreen() {
  const showMessage = useMessageBar();
  const isOpen = useIsOpen();
  const [idCard, setIdCard] = useKeptState(keptIdCard, '');
  const [state, dispatch] = useReducer(examResultReducer, initialExamResult);
  // Presses whose document still waits for its code, font or logo.
  const [loading, setLoading] = useState(0);

  // The document's files are fetched from the moment the page shows, its code runs once the
  // summary shows, and one document is made once the full card shows: on a slow phone and a
  // slow line each step takes about as long as the user takes to reach the next one.
  useWhenShown(() => whenLoadedAndIdle(fetchPdfFilesAhead));
  const summary = state.shownTable === 1 && state.examData !== null;
  useEffect(() => {
    if (!summary) return;
    return whenIdle(() => {
      loadPdfCode().catch(() => undefined);
    });
  }, [summary]);
  const fullCard = state.shownTable === 2 ? state.examData : null;
  useEffect(() => {
    const record = fullCard;
    if (record === null) return;
    return whenIdle(() => prepareForPress(record));
  }, [fullCard]);

  const [lookupBefore, setShownLookup] = useKeptLookup(keptResultLookup);
  const searchStudent = async (sent: string, full = false) => {
    dispatch({ type: 'started' });
    const model = await ExamService.fetchExamData(sent);
    if (!isOpen.current) return;
    if (model === null) {
      dispatch({ type: 'notFound' });
      setShownLookup(null);
      showMessage('لم يتم العثور على بيانات', defaultMessageBackground);
    } else {
      dispatch({ type: 'found', record: model.data });
      // A reload gives back the full card if it showed: its button prints only when pressed.
      if (full) dispatch({ type: 'printPressed' });
      setShownLookup({ idCard: sent, full });
    }
  };
  useLookupAgain(lookupBefore, ({ idCard: sent, full }) => void searchStudent(sent, full));
  const showFullCard = () => {
    dispatch({ type: 'printPressed' });
    setShownLookup((shown) => shown && { ...shown, full: true });
  };

  const print = () => {
    const record = state.examData;
    if (record === null) return;
    // Each press makes its own document from a fresh load of its font and logo. A browser that
    // cannot print it gets it as a file, and the user is told so; a document that reaches the
    // user by neither way is reported. The button says it is busy while the loads are under way.
    // Busy only for a wait that the user would notice, so that files at hand cause no flicker.
    let busy = false;
    const showBusy = window.setTimeout(() => {
      busy = true;
      setLoading((count) => count + 1);
    }, busyAfterMs);
    const settled = () => {
      window.clearTimeout(showBusy);
      if (busy && isOpen.current) setLoading((count) => count - 1);
    };
    generateAndPrintPdf(record, settled).then(
      (outcome) => {
        if (outcome === 'downloaded') showMessage(resultDownloaded, messageColors.green);
      },
      (error: unknown) => {
        console.log('PDF: ' + describeError(error));
        showMessage(resultNotPrinted, messageColors.red);
      },
    );
  };

  return (
    <PublicPage title="نتائج الاختبارات" withDrawer background="#F5F5F5">
      <Box
        sx={{
          width: '100%',
          maxWidth: 600,
          mx: 'auto',
          px: 2,
          py: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Card>
          <Box sx={{ alignSelf: 'center' }}>
            <CouncilLogo size={88} alt="شعار المجلس الطبي" />
          </Box>
          <Typography
            component="h2"
            sx={{
              textAlign: 'center',
              fontWeight: 700,
              fontSize: '1.5rem',
              color: signalColors.green,
            }}
          >
            نتيجة امتحان الكفاءة
          </Typography>
          <Typography
            component="label"
            htmlFor="exam-result-id-card"
            sx={{ fontWeight: 700, color: buttoncolor }}
          >
            ادخل رقم الهوية :
          </Typography>
          <TextField
            id="exam-result-id-card"
            fullWidth
            value={idCard}
            onChange={(event) => setIdCard(event.target.value)}
            placeholder="ادخل رقم الهوية"
            autoComplete="off"
            slotProps={{ input: { inputComponent: HintedInput } }}
            sx={wrappingHintSx}
          />
          <Box
            sx={{ minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {state.isLoading ? (
              <CircularProgress sx={{ color: signalColors.green }} aria-label="جار الاستعلام" />
            ) : (
              <WideButton
                color={signalColors.green}
                onClick={() => void searchStudent(idCard.trim())}
              >
                استعلام
              </WideButton>
            )}
          </Box>
        </Card>
        {state.examData !== null &&
          state.shownTable === 1 &&
          buildFirstTable(state.examData, showFullCard)}
        {state.examData !== null &&
          state.shownTable === 2 &&
          buildSecondTable(state.examData, print, loading > 0)}
      </Box>
    </PublicPage>
  );
}

/** How long a press waits for the document's files before its button shows that it is busy. */
const busyAfterMs = 150;

/**
 * Gets the record's document ready while the user reads the full card, so that a press finds it
 * at hand: one document is made and let go, so that the code has run once before the press (a
 * first run is several times slower than later ones). Nothing made here is used by a press;
 * every document reads its own files.
 */
function prepareForPress(record: ExamRecord): void {
  loadPdfMaterials()
    .then(({ code, font, logo }) => code.buildResultPdf(record, { font, logo }))
    .catch(() => undefined);
}

/**
 * Makes the record's one-page document, from a fresh read of its font and logo, and hands it to
 * the print service; `loaded` is called once the reads are over, whether or not they succeeded.
 * The document is made once, at the first layout request, and given again, unchanged and on A4,
 * to every later one whatever page it asks for.
 */
async function generateAndPrintPdf(record: ExamRecord, loaded: () => void): Promise<PrintOutcome> {
  let materials: PdfMaterials;
  try {
    materials = await loadPdfMaterials();
  } finally {
    loaded();
  }
  const { code, font, logo } = materials;
  return layoutAndPrint(code.resultPdfLayout(record, { font, logo }), resultFileName(record));
}
