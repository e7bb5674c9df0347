import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Fragment, useEffect, useState } from 'react';
import { outcomeColors, signalColors, white } from '../kit/theme';
import { WideButton } from './WideButton';
import type { ExamRecord } from './examRecord';
import {
  isPassed,
  resultLineParts,
  resultStatus,
  resultText,
  summaryLineParts,
} from './examRecord';
import type { QrModules } from './qrModules';

export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Paper
      component="section"
      aria-label={label}
      elevation={2}
      sx={{ p: 2.5, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {children}
    </Paper>
  );
}

/**
 * A line's parts: the record's values, each in its own isolate so that a direction mark left
 * open in one cannot reach the next, and between them what joins them.
 */
export function IsolatedParts({ parts }: { parts: readonly string[] }) {
  return parts.map((part, index) =>
    index % 2 === 0 ? <bdi key={index}>{part}</bdi> : <Fragment key={index}>{part}</Fragment>,
  );
}

/**
 * A label and its value on one line; a long value wraps under itself. `parts` are the values
 * the value joins, when it joins several.
 */
export function buildInfoRow(label: string, value: string, parts: readonly string[] = [value]) {
  return <InfoRow key={label} label={label} parts={parts} />;
}

function InfoRow({ label, parts }: { label: string; parts: readonly string[] }) {
  return (
    <Typography component="p" sx={{ fontSize: '1rem', lineHeight: 1.6, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ color: 'grey.700', fontWeight: 700 }}>
        {label + ': '}
      </Box>
      <Box component="span" sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
        <IsolatedParts parts={parts} />
      </Box>
    </Typography>
  );
}

/** The summary card; its button opens the full result card in its place. */
export function buildFirstTable(record: ExamRecord, onPrint: () => void) {
  return <FirstTable record={record} onPrint={onPrint} />;
}

function FirstTable({ record, onPrint }: { record: ExamRecord; onPrint: () => void }) {
  return (
    <Card label="ملخص النتيجة">
      {summaryLineParts(record).map((line) =>
        buildInfoRow(line.label, line.parts.join(''), line.parts),
      )}
      <WideButton mt={1} onClick={onPrint}>
        طباعة
      </WideButton>
    </Card>
  );
}

/** The full result card, in green for a pass and red otherwise. */
/** `preparing`: the print button shows that the document's code or font is still loading. */
export function buildSecondTable(record: ExamRecord, onPrint: () => void, preparing = false) {
  return <SecondTable record={record} onPrint={onPrint} preparing={preparing} />;
}

function SecondTable({
  record,
  onPrint,
  preparing,
}: {
  record: ExamRecord;
  onPrint: () => void;
  preparing: boolean;
}) {
  const colour = isPassed(record) ? outcomeColors.passed : outcomeColors.notPassed;
  const status = resultStatus(record);
  return (
    <Card label="النتيجة الكاملة">
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: '1.25rem', textAlign: 'center', color: colour }}
      >
        تمت المطابقة بنجاح
      </Typography>
      {resultLineParts(record).map((line) =>
        buildInfoRow(line.label, line.parts.join(''), line.parts),
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography component="span" sx={{ fontWeight: 700, fontSize: '1rem' }}>
          {'النتيجة: '}
        </Typography>
        <Box
          component="span"
          data-testid="result-badge"
          sx={{
            minWidth: 32,
            minHeight: 32,
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            backgroundColor: colour,
            color: white,
            fontWeight: 700,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {status}
        </Box>
      </Box>
      <ResultQrCode text={resultText(record)} />
      <Typography
        component="p"
        sx={{ mt: 1, textAlign: 'center', fontWeight: 700, color: signalColors.red }}
      >
        تعميم هام للمتقدمين (الناجحين في اختبار الكفاءة)
      </Typography>
      <Typography component="p" sx={{ textAlign: 'center', lineHeight: 1.6 }}>
        عليهم الحضور إلى المجلس الطبي لغرض استكمال إجراءات استخراج ترخيص مزاولة المهنة.
      </Typography>
      <WideButton mt={1} onClick={onPrint} busy={preparing}>
        طباعة النتيجة
      </WideButton>
    </Card>
  );
}

const qrSide = 168;

/**
 * The QR code of the result text: black modules on a transparent ground. Its code is loaded the
 * first time a full result card shows.
 */
function ResultQrCode({ text }: { text: string }) {
  const [symbol, setSymbol] = useState<{ text: string; modules: QrModules } | null>(null);

  useEffect(() => {
    let current = true;
    import('./qrModules')
      .then(({ qrModules }) => {
        if (current) setSymbol({ text, modules: qrModules(text) });
      })
      .catch((error: unknown) => console.log('QR: ' + String(error)));
    return () => {
      current = false;
    };
  }, [text]);

  const shown = symbol !== null && symbol.text === text ? symbol.modules : null;
  return (
    <Box
      role="img"
      aria-label="رمز الاستجابة السريعة للنتيجة"
      sx={{ alignSelf: 'center', p: 2, width: qrSide + 32, height: qrSide + 32 }}
    >
      {shown && (
        <svg
          width={qrSide}
          height={qrSide}
          viewBox={`0 0 ${shown.size} ${shown.size}`}
          shapeRendering="crispEdges"
          aria-hidden="true"
        >
          <path d={shown.path} fill="#000000" />
        </svg>
      )}
    </Box>
  );
}
