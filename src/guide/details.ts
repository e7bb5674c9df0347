import type { Practitioner } from './Practitioner';

export interface DetailLine {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The lines of a practitioner's details: the name always; the classification (note, one
 * blank, degree) when either part is known; the subspecialty when it is known.
 */
export function detailLines(practitioner: Practitioner): DetailLine[] {
  const { name, note, degree, subspecialty } = practitioner;
  const lines: DetailLine[] = [{ text: `الاسم: ${name}`, bold: true }];
  if (note !== '' || degree !== '') lines.push({ text: `التصنيف: ${note} ${degree}`, bold: false });
  if (subspecialty !== '') lines.push({ text: `التخصص الدقيق: ${subspecialty}`, bold: false });
  return lines;
}
