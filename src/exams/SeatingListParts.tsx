/*
 * Renders the two halves of an exam lookup: the ID-card form, and the found applicant's details
 * with the exam instructions beneath. Nothing here holds state or fetches data; typed text goes up
 * through a callback and comes back as a prop, and the record arrives from the parent as well. A
 * record is turned into labelled rows by `seatingRowParts`, and each row passes its parts to
 * `IsolatedParts`, which keeps mixed Arabic, dates and numbers in order.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { buttoncolor, white } from '../kit/theme';
import type { ExamRecord } from './examRecord';
import { seatingRowParts } from './examRecord';
import { WideButton } from './WideButton';
import { IsolatedParts } from './ResultCards';
import { HintedInput, wrappingHintSx } from '../kit/WrappingHint';

/**
 * The surrounding blanks show in the placeholder only; the field's `aria-label` uses the trimmed
 * text, which names the input since it has no visible label.
 */
const idCardHint = ' ادخل رقم الهوية  ';
const orange = '#FF9800';
/** Orange dark enough to read on the box's light blue (4.5 to 1). */
const orangeText = '#B84A00';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Gets no argument, so the parent searches with the text it last received through `onChange`. It
   * is called for an empty field too.
   */
  onSearch: () => void;
}

/** The heading, the ID-card field and the lookup button, which stays enabled. */
export function SearchField({ value, onChange, onSearch }: SearchFieldProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', color: buttoncolor }}>
        الاستعلام عن بيانات الامتحان
      </Typography>
      <TextField
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={idCardHint}
        autoComplete="off"
        sx={wrappingHintSx}
        slotProps={{
          htmlInput: { 'aria-label': idCardHint.trim() },
          input: {
            inputComponent: HintedInput,
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <WideButton onClick={onSearch}>استعلام</WideButton>
    </Box>
  );
}

/** The applicant table and the instructions, once a record has been found. */
export function ResultTable({ examData }: { examData: ExamRecord | null }) {
  if (examData === null) return null;
  // Labels serve as React keys, so `seatingRowParts` must not return the same label twice for one
  // record.
  return (
    <Box component="section" aria-labelledby="applicant-heading" sx={{ mt: 3 }}>
      <Typography
        id="applicant-heading"
        component="h2"
        sx={{ mb: 1.5, fontWeight: 700, fontSize: '1.125rem', color: buttoncolor }}
      >
        بيانات المتقدم للامتحان
      </Typography>
      <Box
        component="table"
        sx={{
          width: '100%',
          tableLayout: 'fixed',
          borderCollapse: 'collapse',
          border: `2px solid ${buttoncolor}`,
        }}
      >
        <colgroup>
          <col style={{ width: '33.333%' }} />
          <col style={{ width: '66.667%' }} />
        </colgroup>
        <tbody>
          {seatingRowParts(examData).map((row) => (
            <RowTable
              key={row.label}
              label={row.label}
              value={row.parts.join('')}
              parts={row.parts}
            />
          ))}
        </tbody>
      </Box>
      <Box sx={{ height: 20 }} />
      <Instructions />
    </Box>
  );
}

/**
 * Shared by the label and value cells, which spread it first and then add their own styles. With
 * the table's fixed layout, a long unbroken value can't widen its column, so `overflowWrap` breaks
 * it inside the cell. `as const` keeps the literal types that `sx` expects.
 */
const cell = {
  border: '1px solid #E0E0E0',
  px: 1.25,
  py: 1.25,
  fontSize: '0.9375rem',
  lineHeight: 1.5,
  textAlign: 'start',
  verticalAlign: 'middle',
  overflowWrap: 'anywhere',
} as const;

/**
 * One row: the label on the dark blue, the value plain. `parts` are the values the value
 * joins, when it joins several.
 */
export function RowTable({
  label,
  value,
  parts = [value],
}: {
  label: string;
  /**
   * Reaches the page only as the default for `parts`, where it becomes a single isolated value.
   */
  value: string;
  /**
   * Values stand at even indexes and the text joining them at odd ones, because `IsolatedParts`
   * isolates by position: in `['A', ' - ', 'B']`, A and B are isolated and the dash is not.
   */
  parts?: readonly string[];
}) {
  return (
    <tr>
      <Box
        component="th"
        scope="row"
        sx={{ ...cell, backgroundColor: buttoncolor, color: white, fontWeight: 700 }}
      >
        {label}
      </Box>
      <Box component="td" sx={{ ...cell, whiteSpace: 'pre-wrap' }}>
        {/* Dates and numbers keep their own order beside Arabic text. */}
        <IsolatedParts parts={parts} />
      </Box>
    </tr>
  );
}

/**
 * Each line is also its React key, so the texts must differ. The bullet is part of the text, as
 * the lines are plain paragraphs.
 */
const instructions = [
  '• إحضار البطاقة الشخصية الأصل.',
  '• الحضور قبل الامتحان بنصف ساعة على الأقل.',
  '• يمنع دخول اللجنة بالهاتف المحمول أو الساعات الذكية.',
  '• في حالة وجود مشكلة في البيانات، يرجى مراجعة المجلس الطبي فوراً.',
];

export function Instructions() {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: 2,
        backgroundColor: '#F3F9FF',
        border: `1.5px solid ${orange}`,
      }}
    >
      <Typography
        component="h3"
        sx={{ mb: 1, textAlign: 'center', fontWeight: 700, fontSize: '1rem', color: orangeText }}
      >
        تعليمات هامة للمتقدمين:
      </Typography>
      {instructions.map((line) => (
        <Typography key={line} sx={{ textAlign: 'start', fontSize: '0.9375rem', lineHeight: 1.8 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
