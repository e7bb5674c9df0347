// The one-page result document: an A4 page with one framed block, centred on the page, in the
// packaged Arabic font only.
import fontkit from '@pdf-lib/fontkit';
import type { GlyphRun } from '@pdf-lib/fontkit';
import type { PDFFont, PDFPage } from 'pdf-lib';
import {
  concatTransformationMatrix,
  degrees,
  drawImage,
  fill,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rgb,
  setFillingColor,
  setLineWidth,
  setStrokingColor,
  setTextRenderingMode,
  TextRenderingMode,
} from 'pdf-lib';
import type { RGB } from 'pdf-lib';
import type { LayoutCallback } from '../platform/print';
import { drawnText, visualRuns } from './bidi';
import type { ExamRecord } from './examRecord';
import { documentColumns, resultText } from './examRecord';
import { embedPalettePng } from './palettePng';
import { qrModules } from './qrModules';

/** A4 portrait in points, and its margins of 2 cm. */
export const a4 = Object.freeze({ width: 595.28, height: 841.89, margin: 56.69 });

export interface DocumentAssets {
  /** The TrueType font for every text, bold ones included. */
  readonly font: Uint8Array;
  /** The council's logo, PNG. */
  readonly logo: Uint8Array;
}

const black = rgb(0, 0, 0);
const green = rgb(0x4c / 255, 0xaf / 255, 0x50 / 255);
const red = rgb(0xf4 / 255, 0x43 / 255, 0x36 / 255);

/**
 * Shaping without the font's positioning features (kerning and mark placement): the PDF
 * library writes each glyph at its advance width and never reads the positions these work out,
 * so the document is the same, and shaping takes less than half the time.
 */
const shapingFeatures = { kern: false, mark: false, mkmk: false };

const frame = { border: 1, padding: 20 };
const sizes = { heading: 16, table: 11, notice: 12, closing: 11 };
const logoWidth = 80;
const qrSide = 100;
const cellPadding = 5;
const tableLine = 1;

interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color?: RGB;
}

/** The document of one exam record, saved to bytes. */
export async function buildResultPdf(
  record: ExamRecord,
  assets: DocumentAssets,
): Promise<Uint8Array> {
  // No producer, creator or dates: the document carries no metadata of its own.
  const document = await PDFDocument.create({ updateMetadata: false });
  document.registerFontkit(shapingOnce());
  const columns = documentColumns(record);
  const font = await document.embedFont(assets.font, {
    subset: true,
    features: shapingFeatures,
    customName: subsetFontName(assets.font, [resultText(record), ...columns.map((c) => c.value)]),
  });
  const page = document.addPage([a4.width, a4.height]);
  const logo = await embedLogo(document, page, assets.logo);
  const writer = new TextWriter(page, font);

  const blockWidth = a4.width - 2 * a4.margin;
  const inset = frame.border + frame.padding;
  const innerWidth = blockWidth - 2 * inset;
  const left = a4.margin + inset;
  const centreX = a4.margin + blockWidth / 2;

  const logoHeight = (logoWidth * logo.height) / logo.width;
  const heading = writer.wrap('تمت المطابقة بنجاح', innerWidth, sizes.heading);
  const table = layoutTable(writer, columns, innerWidth);
  const notice = writer.wrap(
    'تعميم هام للمتقدمين (الناجحين في اختبار الكفاءة)',
    innerWidth,
    sizes.notice,
  );
  const closing = writer.wrap(
    'عليهم الحضور إلى المجلس الطبي لغرض استكمال إجراءات استخراج ترخيص مزاولة المهنة.',
    innerWidth,
    sizes.closing,
  );

  const contentHeight =
    logoHeight +
    10 +
    writer.height(heading, sizes.heading) +
    20 +
    table.height +
    30 +
    qrSide +
    30 +
    writer.height(notice, sizes.notice) +
    writer.height(closing, sizes.closing);
  const blockHeight = contentHeight + 2 * inset;
  // The block stands in the vertical middle of the page; one too tall starts at the top margin.
  const blockTop = Math.min(a4.height - a4.margin, (a4.height + blockHeight) / 2);

  page.drawRectangle({
    x: a4.margin + frame.border / 2,
    y: blockTop - blockHeight + frame.border / 2,
    width: blockWidth - frame.border,
    height: blockHeight - frame.border,
    borderWidth: frame.border,
    borderColor: black,
  });

  let top = blockTop - inset;
  logo.draw({
    x: centreX - logoWidth / 2,
    y: top - logoHeight,
    width: logoWidth,
    height: logoHeight,
  });
  top -= logoHeight + 10;
  // Green whatever the result: the heading says the lookup matched, not that the exam was passed.
  top = writer.drawLines(heading, centreX, top, { size: sizes.heading, bold: true, color: green });
  top -= 20;
  drawTable(page, writer, table, left, top);
  top -= table.height + 30;

  const qr = qrModules(resultText(record));
  const moduleSide = qrSide / qr.size;
  page.pushOperators(
    pushGraphicsState(),
    setFillingColor(black),
    // In modules from the symbol's top-left corner, rows downwards.
    concatTransformationMatrix(moduleSide, 0, 0, -moduleSide, centreX - qrSide / 2, top),
    ...qr.runs.map(([row, column, length]) => rectangle(column, row, length, 1)),
    fill(),
    popGraphicsState(),
  );
  top -= qrSide + 30;

  top = writer.drawLines(notice, centreX, top, { size: sizes.notice, bold: true, color: red });
  writer.drawLines(closing, centreX, top, { size: sizes.closing });

  return document.save();
}

interface PlacedLogo {
  readonly width: number;
  readonly height: number;
  draw(box: { x: number; y: number; width: number; height: number }): void;
}

/**
 * The logo as an image of the page. A palette PNG, as the council's logo is, goes in with its
 * compressed pixels unchanged, a few times quicker than decoding and compressing it again; any
 * other PNG is left to the PDF library.
 */
async function embedLogo(
  document: PDFDocument,
  page: PDFPage,
  png: Uint8Array,
): Promise<PlacedLogo> {
  // A palette PNG whose data turns out spoilt is left to the library, which says what is wrong.
  const palette = await embedPalettePng(document, png).catch(() => undefined);
  if (palette === undefined) {
    const image = await document.embedPng(png);
    return { width: image.width, height: image.height, draw: (box) => page.drawImage(image, box) };
  }
  const name = page.node.newXObject('Image', palette.ref);
  return {
    width: palette.width,
    height: palette.height,
    draw: (box) =>
      page.pushOperators(
        ...drawImage(name, { ...box, rotate: degrees(0), xSkew: degrees(0), ySkew: degrees(0) }),
      ),
  };
}

/**
 * The print service's layout callback for a record: the document is made at the first call and
 * the same A4 bytes are given to every call, whatever page format it asks for.
 */
export function resultPdfLayout(record: ExamRecord, assets: DocumentAssets): LayoutCallback {
  let saved: Promise<Uint8Array> | undefined;
  return () => (saved ??= buildResultPdf(record, assets));
}

/** A document of one centred line in the same font: the reference the build time is set against. */
export async function buildOneLinePdf(text: string, font: Uint8Array): Promise<Uint8Array> {
  const document = await PDFDocument.create({ updateMetadata: false });
  document.registerFontkit(shapingOnce());
  const embedded = await document.embedFont(font, {
    subset: true,
    features: shapingFeatures,
    customName: subsetFontName(font, [text]),
  });
  const page = document.addPage([a4.width, a4.height]);
  new TextWriter(page, embedded).drawLines([text], a4.width / 2, a4.height / 2, {
    size: sizes.table,
  });
  return document.save();
}

/**
 * The font library for one document, whose fonts shape each text once: a line is measured
 * while it is wrapped and again when it is drawn, and shaping is most of a document's making.
 * Nothing is kept beyond the document.
 */
function shapingOnce(): Parameters<PDFDocument['registerFontkit']>[0] {
  return {
    create(bytes, postscriptName) {
      const font = fontkit.create(bytes, postscriptName);
      // By the features asked for (the library asks with the same object every time), then by
      // the text.
      const shaped = new Map<unknown, Map<string, GlyphRun>>();
      const layout = font.layout.bind(font);
      font.layout = (text, features) => {
        let runs = shaped.get(features);
        if (runs === undefined) {
          runs = new Map();
          shaped.set(features, runs);
        }
        let run = runs.get(text);
        if (run === undefined) {
          run = layout(text, features);
          runs.set(text, run);
        }
        return run;
      };
      return font;
    },
  };
}

/**
 * The name of an embedded subset: six capital letters, a plus sign and the font's PostScript
 * name, so that readers know the font is partial. The letters follow from the texts, so that
 * the same record always gives the same document.
 */
function subsetFontName(font: Uint8Array, texts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const character of texts.join('\n')) {
    hash = Math.imul(hash ^ (character.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + i * 7919;
  }
  return `${tag}+${fontkit.create(font).postscriptName ?? 'Font'}`;
}

/** Measures, wraps and draws right-to-left lines in one font. */
class TextWriter {
  private readonly ascentRatio: number;
  private readonly lineRatio: number;

  constructor(
    private readonly page: PDFPage,
    private readonly font: PDFFont,
  ) {
    this.ascentRatio = font.heightAtSize(1, { descender: false });
    this.lineRatio = font.heightAtSize(1);
  }

  /**
   * Measured at size 1 and scaled; the document's font shapes each text once (`shapingOnce`).
   * A text of several words measures as its words and blanks: no letter joins across a blank
   * and, with no kerning, each glyph keeps its own advance, so the sum is the width, and the
   * lines tried while wrapping need no shaping of their own.
   */
  width(text: string, size: number): number {
    const words = text.split(' ');
    if (words.length === 1) return this.font.widthOfTextAtSize(text, 1) * size;
    let width = (words.length - 1) * this.font.widthOfTextAtSize(' ', 1);
    for (const word of words) if (word !== '') width += this.font.widthOfTextAtSize(word, 1);
    return width * size;
  }

  /** Whether a line fits a width, allowing for the rounding of widths summed elsewhere. */
  fits(text: string, width: number, size: number): boolean {
    return this.width(text, size) <= width + 0.01;
  }

  lineHeight(size: number): number {
    return this.lineRatio * size;
  }

  height(lines: readonly string[], size: number): number {
    return lines.length * this.lineHeight(size);
  }

  /**
   * Lines of at most `width`, broken at blanks in reading order before any reordering; a word
   * longer than a line is cut between characters. Line breaks in the text are kept.
   */
  wrap(text: string, width: number, size: number): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r\n|\r|\n/)) {
      if (this.fits(paragraph, width, size)) {
        lines.push(paragraph);
        continue;
      }
      let line = '';
      for (const word of paragraph.split(' ')) {
        const joined = line === '' ? word : `${line} ${word}`;
        if (this.fits(joined, width, size)) {
          line = joined;
          continue;
        }
        if (line !== '') lines.push(line);
        line = '';
        if (this.fits(word, width, size)) {
          line = word;
          continue;
        }
        for (const character of Array.from(word)) {
          if (line !== '' && !this.fits(line + character, width, size)) {
            lines.push(line);
            line = '';
          }
          line += character;
        }
      }
      lines.push(line);
    }
    return lines;
  }

  /** Draws each line centred on `centreX` below `top`; gives the top of what follows. */
  drawLines(lines: readonly string[], centreX: number, top: number, style: TextStyle): number {
    let y = top;
    for (const line of lines) {
      this.drawLine(line, centreX, y, style);
      y -= this.lineHeight(style.size);
    }
    return y;
  }

  private drawLine(
    line: string,
    centreX: number,
    top: number,
    { size, bold = false, color = black }: TextStyle,
  ) {
    const runs = visualRuns(line).map((run) => drawnText(run));
    const widths = runs.map((run) => this.width(run, size));
    let x = centreX - widths.reduce((sum, width) => sum + width, 0) / 2;
    const y = top - this.ascentRatio * size;
    // The font has no bold face: bold text is filled and outlined in its own colour.
    if (bold) {
      this.page.pushOperators(
        setTextRenderingMode(TextRenderingMode.FillAndOutline),
        setLineWidth(size * 0.04),
        setStrokingColor(color),
      );
    }
    runs.forEach((run, index) => {
      if (run.trim() !== '') this.page.drawText(run, { x, y, size, font: this.font, color });
      x += widths[index] ?? 0;
    });
    if (bold)
      this.page.pushOperators(setTextRenderingMode(TextRenderingMode.Fill), setLineWidth(1));
  }
}

interface TableLayout {
  readonly columnWidths: readonly number[];
  readonly titles: readonly string[][];
  readonly values: readonly string[][];
  readonly titleHeight: number;
  readonly valueHeight: number;
  readonly height: number;
}

/**
 * Columns sized by their content across the whole width: widths in proportion to what each
 * column needs on one line, or, when the table cannot hold that, each column gets at least its
 * longest word and the rest is shared by what the columns lack.
 */
function layoutTable(
  writer: TextWriter,
  columns: readonly { label: string; value: string }[],
  width: number,
): TableLayout {
  const size = sizes.table;
  const padding = 2 * cellPadding;
  const longestLine = (text: string) =>
    Math.max(...text.split('\n').map((line) => writer.width(line, size)));
  const longestWord = (text: string) =>
    Math.max(...text.split(/[\n ]/).map((word) => writer.width(word, size)));
  const natural = columns.map(
    (column) => Math.max(longestLine(column.label), longestLine(column.value)) + padding,
  );
  const least = columns.map(
    (column) => Math.max(longestWord(column.label), longestWord(column.value)) + padding,
  );
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

  let columnWidths: number[];
  if (sum(natural) <= width) {
    columnWidths = natural.map((need) => (need * width) / sum(natural));
  } else if (sum(least) >= width) {
    columnWidths = least.map((need) => (need * width) / sum(least));
  } else {
    const spare = width - sum(least);
    const lack = natural.map((need, index) => need - (least[index] ?? 0));
    columnWidths = least.map((floor, index) => floor + (spare * (lack[index] ?? 0)) / sum(lack));
  }

  const titles = columns.map((column, index) =>
    writer.wrap(column.label, (columnWidths[index] ?? 0) - padding, size),
  );
  const values = columns.map((column, index) =>
    writer.wrap(column.value, (columnWidths[index] ?? 0) - padding, size),
  );
  const rowHeight = (cells: string[][]) =>
    Math.max(...cells.map((lines) => writer.height(lines, size))) + padding;
  const titleHeight = rowHeight(titles);
  const valueHeight = rowHeight(values);
  return {
    columnWidths,
    titles,
    values,
    titleHeight,
    valueHeight,
    height: titleHeight + valueHeight,
  };
}

function drawTable(
  page: PDFPage,
  writer: TextWriter,
  table: TableLayout,
  left: number,
  top: number,
) {
  const size = sizes.table;
  const width = table.columnWidths.reduce((total, column) => total + column, 0);
  const line = (x1: number, y1: number, x2: number, y2: number) =>
    page.drawLine({
      start: { x: x1, y: y1 },
      end: { x: x2, y: y2 },
      thickness: tableLine,
      color: black,
    });

  const rows = [
    { cells: table.titles, height: table.titleHeight, bold: true },
    { cells: table.values, height: table.valueHeight, bold: false },
  ];
  let rowTop = top;
  for (const row of rows) {
    let x = left;
    row.cells.forEach((lines, index) => {
      const columnWidth = table.columnWidths[index] ?? 0;
      const textHeight = writer.height(lines, size);
      writer.drawLines(lines, x + columnWidth / 2, rowTop - (row.height - textHeight) / 2, {
        size,
        bold: row.bold,
      });
      x += columnWidth;
    });
    rowTop -= row.height;
  }

  const bottom = top - table.height;
  line(left, top, left + width, top);
  line(left, top - table.titleHeight, left + width, top - table.titleHeight);
  line(left, bottom, left + width, bottom);
  let x = left;
  line(x, top, x, bottom);
  for (const columnWidth of table.columnWidths) {
    x += columnWidth;
    line(x, top, x, bottom);
  }
}
