// @vitest-environment node
// The result document as a reader gets it: checked with the poppler tools on the saved bytes
// and with a QR reader on the page rendered at print resolution.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import jsQR from 'jsqr';
import { PDFDocument } from 'pdf-lib';
import sharp from 'sharp';
import type { ExamRecord } from './examRecord';
import { resultText } from './examRecord';
import { pageFormats } from '../platform/print';
import { a4, buildResultPdf, resultPdfLayout } from './resultPdf';

const publicDir = join(import.meta.dirname, '..', '..', 'public');
const assets = {
  font: new Uint8Array(readFileSync(join(publicDir, 'assets/fonts/Tajawal-Regular.ttf'))),
  logo: new Uint8Array(readFileSync(join(publicDir, 'assets/images/logo.png'))),
};

const passed: ExamRecord = {
  applicant_name: 'سالم عبدالرحمن الحكيمي',
  qualification: 'بكالوريوس',
  specialty: 'الطب البشري',
  exam_name: 'امتحان الكفاءة المهنية - الدورة الأولى 2025',
  city_id: 'أمانة العاصمة',
  result: { status: 'موفق' },
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'result-pdf-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function saved(record: ExamRecord, name: string) {
  const path = join(dir, `${name}.pdf`);
  writeFileSync(path, await buildResultPdf(record, assets));
  return path;
}

const tool = (name: string, ...args: string[]) =>
  execFileSync(name, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });

/** The page rendered at 150 dpi, as a QR reader sees a printed page. */
async function rendered(path: string) {
  const prefix = path.replace(/\.pdf$/, '');
  tool('pdftoppm', '-png', '-r', '150', '-singlefile', path, prefix);
  const { data, info } = await sharp(`${prefix}.png`)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height };
}

/** The logical text as pdftotext gives it: without direction marks. */
function extractedText(path: string) {
  return tool('pdftotext', path, '-').replace(/[\u202a-\u202e]/g, '');
}

/** pdftotext gives a lam-alef ligature as alef then lam. */
const asExtracted = (text: string) =>
  text.replace(/\u0644([\u0622\u0623\u0625\u0627])/g, '$1\u0644');

describe('result document', () => {
  it('is one A4 page in the packaged font alone, embedded as a subset', async () => {
    const path = await saved(passed, 'passed');
    const info = tool('pdfinfo', path);
    expect(info).toMatch(/^Pages:\s+1$/m);
    expect(info).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)$/m);
    expect(info).not.toMatch(/^(Title|Author|Creator|Producer):/m);
    const fonts = tool('pdffonts', path).trim().split('\n').slice(2);
    expect(fonts).toHaveLength(1);
    // Embedded, subset, with a map back to the text.
    expect(fonts[0]).toMatch(
      /^[A-Z]{6}\+Tajawal-Regular\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/,
    );
  });

  it.each([
    ['a passed record', passed, ['موفق', 'بكالوريوس الطب البشري', 'أمانة العاصمة']],
    [
      'a record without specialty, city or result',
      { applicant_name: 'ليلى حسن', qualification: 'دبلوم', exam_name: 'امتحان' },
      ['دبلوم'],
    ],
  ])(
    'shows the texts of %s and a QR code of its exact result text',
    async (_case, record, cells) => {
      const path = await saved(record, _case.replace(/\W+/g, '-'));
      const text = extractedText(path);
      for (const expected of [
        'تمت المطابقة بنجاح',
        'النتيجة',
        'التخصص',
        'المحافظة',
        'الاختبار',
        'اسم المتقدم',
        'تعميم هام للمتقدمين',
        'عليهم الحضور إلى المجلس الطبي لغرض استكمال إجراءات استخراج ترخيص مزاولة المهنة.',
      ]) {
        expect(text).toContain(asExtracted(expected));
      }
      // Cells may wrap, and the lines of neighbouring cells interleave: their words are there.
      const extractedWords = new Set(text.split(/\s+/));
      for (const value of [String(record.applicant_name), String(record.exam_name), ...cells]) {
        for (const word of value.split(' ')) expect(extractedWords).toContain(asExtracted(word));
      }
      const image = await rendered(path);
      expect(jsQR(image.data, image.width, image.height)?.data).toBe(resultText(record));
    },
  );

  it('draws the framed block centred on the page, the name column rightmost', async () => {
    const path = await saved(passed, 'layout');
    const bbox = tool('pdftotext', '-bbox', path, '-');
    const words = [
      ...bbox.matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)</g),
    ].map(([, xMin, yMin, xMax, yMax, word]) => ({
      x: (Number(xMin) + Number(xMax)) / 2,
      top: Number(yMin),
      bottom: Number(yMax),
      // Words of right-to-left text come in the order their glyphs stand.
      word: asExtracted(
        Array.from(word ?? '')
          .reverse()
          .join(''),
      ),
    }));
    const at = (word: string) => {
      const found = words.find((entry) => entry.word === asExtracted(word));
      if (!found) throw new Error(`${word} not in the document`);
      return found;
    };
    // Column titles from the left: result, specialty, governorate, exam, name.
    const order = ['النتيجة', 'التخصص', 'المحافظة', 'الاختبار', 'المتقدم'].map(
      (word) => at(word).x,
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // In a right-to-left line the first word stands rightmost.
    expect(at('سالم').x).toBeGreaterThan(at('عبدالرحمن').x);
    expect(at('تمت').x).toBeGreaterThan(at('بنجاح').x);
    // The content sits in the vertical middle: as much room above as below.
    const top = Math.min(...words.map((entry) => entry.top));
    const bottom = Math.max(...words.map((entry) => entry.bottom));
    const logoAndGap = 80 + 10;
    const above = top - logoAndGap;
    const below = a4.height - bottom;
    expect(Math.abs(above - below)).toBeLessThan(12);
    expect(Math.abs(at('المطابقة').x - a4.width / 2)).toBeLessThan(40);
  });

  it('gives the print service the same A4 document for any page format, at every call', async () => {
    const layout = resultPdfLayout({ ...passed, result: { status: 'غير موفق' } }, assets);
    const forLetter = await layout(pageFormats.letter);
    const again = await layout(pageFormats.a4);
    expect(again).toBe(forLetter);
    const path = join(dir, 'letter.pdf');
    writeFileSync(path, forLetter);
    expect(tool('pdfinfo', path)).toMatch(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)$/m);
    // A failed result still gives the green heading; the red on the page is the notice's.
    const image = await rendered(path);
    const colours = new Set<string>();
    for (let i = 0; i < image.data.length; i += 4) {
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      if (r === 0x4c && g === 0xaf && b === 0x50) colours.add('green');
      if (r === 0xf4 && g === 0x43 && b === 0x36) colours.add('red');
    }
    expect(colours).toEqual(new Set(['green', 'red']));
  });

  it('holds the whole logo with its transparency, the same whether its PNG has a palette or not', async () => {
    // The packaged logo has a palette; the same picture as full-colour PNG takes the other way.
    const fullColour = new Uint8Array(await sharp(assets.logo).ensureAlpha().png().toBuffer());
    const pages = [];
    for (const [name, logo, kind] of [
      ['logo-palette', assets.logo, 'index'],
      ['logo-full-colour', fullColour, 'rgb'],
    ] as const) {
      const path = join(dir, `${name}.pdf`);
      writeFileSync(path, await buildResultPdf(passed, { ...assets, logo }));
      // Columns of pdfimages: page num type width height color comp bpc ...
      const images = tool('pdfimages', '-list', path)
        .trim()
        .split('\n')
        .slice(2)
        .map((line) => line.trim().split(/\s+/).slice(2, 6));
      expect(images).toEqual([
        ['image', '512', '512', kind],
        ['smask', '512', '512', 'gray'],
      ]);
      pages.push(await rendered(path));
    }
    const [palette, full] = pages;
    if (!palette || !full) throw new Error('no page rendered');
    // Drawn where the block's top leaves room for it: 80 points wide, at 150 dpi; both ways give
    // the same pixels, transparency included.
    let painted = 0;
    let differing = 0;
    for (let y = 0; y < palette.height / 2; y++) {
      for (let x = Math.round(palette.width / 2 - 80); x < palette.width / 2 + 80; x++) {
        const at = (y * palette.width + x) * 4;
        const sum = (data: Uint8ClampedArray) =>
          (data[at] ?? 255) + (data[at + 1] ?? 255) + (data[at + 2] ?? 255);
        if (sum(palette.data) < 600) painted++;
        if (Math.abs(sum(palette.data) - sum(full.data)) > 12) differing++;
      }
    }
    expect(painted).toBeGreaterThan(1000);
    expect(differing).toBe(0);
  });

  it('gives the same content for the same record', async () => {
    const first = await buildResultPdf(passed, assets);
    const second = await buildResultPdf(passed, assets);
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(true);
  });
});

describe('the packaged font, as the document shapes it', () => {
  // The document measures a text of several words as its words and blanks; that holds only
  // while no shaping of the font joins or moves glyphs across a blank.
  it.each([
    ['an Arabic sentence', 'عليهم الحضور إلى المجلس الطبي لغرض استكمال إجراءات استخراج ترخيص'],
    ['vowel marks', 'مُحَمَّد عَلِيّ الحُسَيْنِيّ'],
    ['Latin, digits and punctuation', 'Dr. Salem Ali - 2025/1 (A+)'],
    ['mixed directions', 'امتحان الكفاءة المهنية - الدورة الأولى 2025 Level 2'],
    ['direction marks', '\u200Fأحمد علي \u2066Ahmed Ali\u2069 \u202Eعكس'],
    ['blanks side by side', 'سالم  عبدالرحمن   الحكيمي'],
  ])('measures %s as its words and blanks', async (_name, text) => {
    const document = await PDFDocument.create();
    document.registerFontkit(fontkit);
    const font = await document.embedFont(assets.font, {
      subset: true,
      features: { kern: false, mark: false, mkmk: false },
    });
    const words = text.split(' ');
    const summed =
      (words.length - 1) * font.widthOfTextAtSize(' ', 1) +
      words.reduce((sum, word) => sum + (word === '' ? 0 : font.widthOfTextAtSize(word, 1)), 0);
    expect(summed).toBeCloseTo(font.widthOfTextAtSize(text, 1), 9);
  });
});
