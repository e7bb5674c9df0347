import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useState } from 'react';
import { useMessageBar } from '../kit/MessageBar';
import { useIsOpen } from '../kit/NavigationContext';
import { buttoncolor, messageColors, signalColors } from '../kit/theme';
import { loadAssetBytes } from '../platform/assets';
import { layoutAndPrint, type PrintOutcome } from '../platform/print';
import { describeError, ExamService } from '../portal';
import { CouncilLogo } from '../kit/frame/CouncilLogo';
import { PublicPage } from '../kit/frame/PublicPage';
import { resultFileName, type ExamRecord } from './examRecord';
import type * as ResultPdf from './resultPdf';
import { WideButton } from './WideButton';
import { buildFirstTable, buildSecondTable, Card } from './ResultCards';
import { examResultReducer, initialExamResult } from './state';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';

/** The message bar's own dark ground, for messages that are neither a success nor an error. */
export const defaultMessageBackground = '#323232';

export const resultDownloaded = 'تم تنزيل ملف النتيجة، افتحه من التنزيلات لطباعته';
export const resultNotPrinted = 'تعذرت طباعة النتيجة، حاول مرة أخرى';

/** Looks up the result of an applicant's competency exam and prints it. */
export function ExamResultScreen() {
  const showMessage = useMessageBar();
  const isOpen = useIsOpen();
  const [idCard, setIdCard] = useState('');
  const [state, dispatch] = useReducer(examResultReducer, initialExamResult);
  const [preparing, setPreparing] = useState(false);

  const fullCardShown = state.examData !== null && state.shownTable === 2;
  useEffect(() => {
    if (!fullCardShown) return;
    // Fetched while the user reads the card, so that the press only draws the document.
    const idle = window.requestIdleCallback ?? ((then: () => void) => window.setTimeout(then, 300));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const asked = idle(() => loadPdfMaterials().catch(() => undefined));
    return () => cancel(asked);
  }, [fullCardShown]);

  const searchStudent = async () => {
    dispatch({ type: 'started' });
    const model = await ExamService.fetchExamData(idCard.trim());
    if (!isOpen.current) return;
    if (model === null) {
      dispatch({ type: 'notFound' });
      showMessage('لم يتم العثور على بيانات', defaultMessageBackground);
    } else {
      dispatch({ type: 'found', record: model.data });
    }
  };

  const print = () => {
    if (state.examData === null) return;
    // Each press makes its own document. A browser that cannot print it gets it as a file,
    // and the user is told so; a document that reaches the user by neither way is reported.
    // The button says it is busy while what the document needs is still loading.
    if (materialsReady === undefined) {
      setPreparing(true);
      const done = () => {
        if (isOpen.current) setPreparing(false);
      };
      loadPdfMaterials().then(done, done);
    }
    generateAndPrintPdf(state.examData).then(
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
              <WideButton color={signalColors.green} onClick={() => void searchStudent()}>
                استعلام
              </WideButton>
            )}
          </Box>
        </Card>
        {state.examData !== null &&
          state.shownTable === 1 &&
          buildFirstTable(state.examData, () => dispatch({ type: 'printPressed' }))}
        {state.examData !== null &&
          state.shownTable === 2 &&
          buildSecondTable(state.examData, print, preparing)}
      </Box>
    </PublicPage>
  );
}

/** What every result document needs: its code, the font and the logo. */
interface PdfMaterials {
  readonly code: typeof ResultPdf;
  readonly font: Uint8Array;
  readonly logo: Uint8Array;
}

let materials: Promise<PdfMaterials> | undefined;
let materialsReady: PdfMaterials | undefined;

/**
 * Loads the document's code, font and logo once and prepares what every document shares; a
 * load that failed is tried again.
 */
export function loadPdfMaterials(): Promise<PdfMaterials> {
  materials ??= Promise.all([
    import('./resultPdf'),
    loadAssetBytes('assets/fonts/Tajawal-Regular.ttf'),
    loadAssetBytes('assets/images/logo.png'),
  ]).then(
    async ([code, font, logo]) => {
      // What every document shares is made here, so that a press only draws.
      await code.prepareDocumentAssets({ font, logo });
      return (materialsReady = { code, font, logo });
    },
    (error: unknown) => {
      materials = undefined;
      throw error;
    },
  );
  return materials;
}

/**
 * Makes the record's one-page document and hands it to the print service. The document is
 * made once, at the first layout request, and given again, unchanged and on A4, to every later
 * one whatever page it asks for.
 */
export async function generateAndPrintPdf(record: ExamRecord): Promise<PrintOutcome> {
  const { code, font, logo } = materialsReady ?? (await loadPdfMaterials());
  return layoutAndPrint(code.resultPdfLayout(record, { font, logo }), resultFileName(record));
}
