import type { Practitioner } from './Practitioner';

export interface DetailLine {
  readonly text: string;
  readonly bold: boolean;
}

/** A details line as shown: its label, then its values joined by one blank. */
export interface DetailParts {
  readonly label: string;
  readonly values: readonly string[];
  readonly bold: boolean;
}

/**
 * The lines of a practitioner's details: the name always; the classification (note, one
 * blank, degree) when either part is known; the subspecialty when it is known.
 */
export function detailParts(practitioner: Practitioner): DetailParts[] {
  const { name, note, degree, subspecialty } = practitioner;
  const lines: DetailParts[] = [{ label: 'الاسم: ', values: [name], bold: true }];
  if (note !== '' || degree !== '') {
    lines.push({ label: 'التصنيف: ', values: [note, degree], bold: false });
  }
  if (subspecialty !== '') {
    lines.push({ label: 'التخصص الدقيق: ', values: [subspecialty], bold: false });
  }
  return lines;
}

export function detailLines(practitioner: Practitioner): DetailLine[] {
  return detailParts(practitioner).map(({ label, values, bold }) => ({
    text: label + values.join(' '),
    bold,
  }));
}
