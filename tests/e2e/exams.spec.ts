import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { demoExamIds, examRecords } from '../../server/seed.ts';
import { resultText } from '../../src/exams/examRecord.ts';
import { expect, messageBar, snapshot, test, sidewaysOverflow } from './fixtures';

/** The message bar's red, and a result's outcome colours (ARGB 0xFF4CAF50 and 0xFFF44336). */
const red = 'rgb(244, 67, 54)';
/**
 * Written the way getComputedStyle returns an opaque colour, so plain string comparison works: hex
 * 4C, AF and 50 are 76, 175 and 80, and the full alpha FF is left out.
 */
const passGreen = 'rgb(76, 175, 80)';
const failRed = 'rgb(244, 67, 54)';

/** Text and background colours of an element and of everything inside it. */
const coloursWithin = (locator: Locator) =>
  locator.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].flatMap((part) => {
      // Computed values, so a colour inherited from a parent or set by a class counts as much as
      // one set on the element itself.
      const style = getComputedStyle(part);
      return [style.color, style.backgroundColor];
    }),
  );

/**
 * Throws when the seed has no such record, so the test stops with the number in the message rather
 * than on an undefined field later.
 */
const seeded = (idCard: string) => {
  const row = examRecords.find((record) => record.idCard === idCard);
  if (!row) throw new Error(`no seeded record for ${idCard}`);
  return row;
};

const colour = (locator: Locator, property: 'color' | 'backgroundColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

/** Reads the QR code of an element from a screenshot of it, as a phone camera would. */
async function decodeQr(locator: Locator): Promise<string | undefined> {
  const png = await locator.screenshot();
  // jsQR reads four bytes a pixel, so an alpha channel is added if the PNG lacks one: a picture of
  // 200 by 200 must give 160,000 bytes. The result is undefined when no code is found in the
  // picture.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

/** Records the Blobs the page turns into addresses, and answers the print call at once. */
async function recordPrintedBlobs(page: Page) {
  // Must be called before the app is opened: the wrapper has to be in place before the app's code
  // asks for an address.
  await page.addInitScript(() => {
    const made: { type: string; size: number; head: string }[] = [];
    Object.assign(window, { printedBlobs: made });
    // The original is kept, bound to URL, because the wrapper still has to return a working
    // address to the app.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      if (object instanceof Blob) {
        // Five bytes are enough for the mark "%PDF-". Reading them is asynchronous, so an entry
        // joins the list a little after the address is handed out, and callers have to poll for
        // it.
        void object
          .slice(0, 5)
          .text()
          .then((head) => made.push({ type: object.type, size: object.size, head }));
      }
      return create(object);
    };
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { printedBlobs: { type: string; size: number; head: string }[] })
          .printedBlobs,
    );
}

/**
 * More than one frame can carry the same key; the last in document order is taken.
 */
const resultPage = (page: Page) => page.locator('[data-page="ExamResultScreen"]').last();

/**
 * Returns once the button is tapped, without waiting for the answer: each caller waits for the
 * result it expects.
 */
async function lookUpResult(page: Page, idCard: string) {
  const shown = resultPage(page);
  await shown.getByPlaceholder('ادخل رقم الهوية').fill(idCard);
  await shown.getByRole('button', { name: 'استعلام' }).tap();
}

test.describe('exam result page', () => {
  // Both outcomes take the same path, so the colours are the part that must differ: each run has
  // to show its own colour in the heading and the badge.
  for (const [outcome, idCard, expected] of [
    ['passed', demoExamIds.passed, passGreen],
    ['not passed', demoExamIds.notPassed, failRed],
  ] as const) {
    test(`shows a ${outcome} result in its colour with a QR code of the result text`, async ({
      page,
      openApp,
    }) => {
      const blobs = await recordPrintedBlobs(page);
      await openApp('ExamResultScreen');
      const shown = resultPage(page);
      const record = seeded(idCard);
      // The blanks around the number are deliberate: the record is found only if they do not spoil
      // the lookup.
      await lookUpResult(page, `  ${idCard} `);

      const summary = shown.getByRole('region', { name: 'ملخص النتيجة' });
      await expect(summary.getByRole('paragraph')).toHaveText([
        `اسم المتقدم: ${record.applicantName}`,
        `الامتحان: ${record.examName}`,
        `التخصص: ${record.qualification} ${record.specialty}`,
      ]);
      // The summary tells nothing of the outcome: neither of its colours is in it.
      const summaryColours = await coloursWithin(summary);
      expect(summaryColours).not.toContain(passGreen);
      expect(summaryColours).not.toContain(failRed);
      await snapshot(page, `exams-summary-${outcome === 'passed' ? 'passed' : 'failed'}`);
      await summary.getByRole('button', { name: 'طباعة' }).tap();

      const full = shown.getByRole('region', { name: 'النتيجة الكاملة' });
      // Printing from the summary puts the full result in its place; the two are not shown
      // together.
      await expect(summary).toBeHidden();
      const heading = full.getByRole('heading', { name: 'تمت المطابقة بنجاح' });
      expect(await colour(heading, 'color')).toBe(expected);
      const badge = full.getByTestId('result-badge');
      await expect(badge).toHaveText(record.result);
      expect(await colour(badge, 'backgroundColor')).toBe(expected);
      await expect(full.getByText(`المحافظة: ${record.city}`)).toBeVisible();

      const qr = full.getByRole('img', { name: 'رمز الاستجابة السريعة للنتيجة' });
      // The code's path must have its drawing data before the screenshot is taken, or there would
      // be nothing to decode.
      await expect(qr.locator('path')).toHaveAttribute('d', /^M/);
      await qr.scrollIntoViewIfNeeded();
      // The expected text is built by the app's own function from the seeded record, so this
      // checks that the drawn code carries that text unharmed, not how the text is worded.
      const text = resultText({
        applicant_name: record.applicantName,
        qualification: record.qualification,
        specialty: record.specialty,
        result: { status: record.result },
      });
      expect(await decodeQr(qr)).toBe(text);
      await snapshot(page, `exams-result-${outcome === 'passed' ? 'passed' : 'failed'}`);

      const failures: string[] = [];
      // Listening starts before the tap, so a message logged while the document is being made is
      // not lost. Other console messages are ignored.
      page.on('console', (message) => {
        if (message.text().startsWith('PDF:')) failures.push(message.text());
      });
      await full.getByRole('button', { name: 'طباعة النتيجة' }).tap();
      // Polled since the document is made after the tap and its first bytes are read later still.
      // Exactly one Blob may have been given an address.
      await expect.poll(blobs).toHaveLength(1);
      // The document went to a hidden frame of its own, which the browser's print dialog
      // shows (headless, there is none); touching the app again releases it.
      const frame = page.locator('iframe');
      await expect(frame).toHaveAttribute('src', /^blob:/);
      expect(await frame.evaluate((element) => element.getBoundingClientRect().width)).toBe(0);
      await full.getByRole('heading').tap();
      await expect(frame).toHaveCount(0);
      expect(failures).toEqual([]);
      const [blob] = await blobs();
      expect(blob).toMatchObject({ type: 'application/pdf', head: '%PDF-' });
      // The first bytes alone would also fit a nearly empty file; the size shows that there is
      // content behind them.
      expect(blob?.size).toBeGreaterThan(10_000);
      // The page stays as it was.
      await expect(full.getByRole('button', { name: 'طباعة النتيجة' })).toBeEnabled();
    });
  }

  test('fetches the code, font and logo of the document once it shows, before any lookup', async ({
    page,
    openApp,
  }) => {
    // Collects paths from the very first request on, so the listener comes before the app is
    // opened.
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const wanted = [/\/assets\/resultPdf-[\w-]+\.js$/, /\/Tajawal-Regular\.ttf$/, /\/logo\.png$/];
    await openApp('ExamResultScreen');
    // Counts the patterns that have a match, not the requests: a font fetched twice still counts
    // once, and the poll ends when all three have been seen.
    await expect
      .poll(() => wanted.filter((path) => asked.some((url) => path.test(url))).length)
      .toBe(wanted.length);
    // Only the page's own files: no lookup has been asked for.
    expect(asked.filter((url) => url.includes('/system/'))).toEqual([]);
  });

  test('an unknown number hides the card and says so', async ({ page, openApp }) => {
    await openApp('ExamResultScreen');
    // A record is shown first, so that the count of 0 at the end means a card was taken away, not
    // that none was ever there.
    await lookUpResult(page, demoExamIds.passed);
    const shown = resultPage(page);
    await expect(shown.getByRole('region', { name: 'ملخص النتيجة' })).toBeVisible();
    await lookUpResult(page, '0000000001');
    await expect(messageBar(page)).toHaveText('لم يتم العثور على بيانات');
    await expect(shown.getByRole('region')).toHaveCount(0);
  });

  for (const width of [360, 412]) {
    test(`fits a screen ${width} wide`, async ({ page, openApp }) => {
      // Set before opening, so the page is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      await openApp('ExamResultScreen');
      await lookUpResult(page, demoExamIds.passed);
      const shown = resultPage(page);
      await shown.getByRole('button', { name: 'طباعة' }).tap();
      const full = shown.getByRole('region', { name: 'النتيجة الكاملة' });
      await expect(full.getByRole('img').locator('path')).toHaveAttribute('d', /^M/);
      expect(await sidewaysOverflow(page)).toBe(0);
      await snapshot(page, `exams-result-${width}`);
    });
  }
});

const seatingPage = (page: Page) => page.locator('[data-page="announcing_the_result"]').last();

test.describe('seating-list page', () => {
  for (const width of [360, 412]) {
    test(`shows the applicant's seat, ${width} wide`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp('announcing_the_result');
      const shown = seatingPage(page);
      await expect(shown.getByText('نظام الاستعلام عن بيانات الامتحان')).toBeVisible();
      await snapshot(page, `exams-seating-empty-${width}`);
      const record = seeded(demoExamIds.passed);
      await shown.getByPlaceholder('ادخل رقم الهوية').fill(demoExamIds.passed);
      await shown.getByRole('button', { name: 'استعلام' }).tap();
      const table = shown.getByRole('table');
      // Given a list, toHaveText checks the number of rows and their order too. Label and value
      // sit in neighbouring cells, so their texts run together, with a blank only where the row
      // itself has one.
      await expect(table.getByRole('row')).toHaveText([
        `اسم المتقدم${record.applicantName}`,
        `المؤهل-التخصص${record.qualification} - ${record.specialty}`,
        `الاختبار${record.examName}`,
        `التاريخ${record.examDate}`,
        `مكان الاختبار${record.location}`,
        `الفترة ${record.timeFrame}`,
        `القاعة ${record.committee}`,
        `رقم الجلوس ${record.examNumber}`,
      ]);
      await expect(shown.getByText('تعليمات هامة للمتقدمين:')).toBeVisible();
      // The date reads left to right, year first, beside its Arabic label.
      const date = table.getByRole('cell', { name: record.examDate });
      const parts = await date.evaluate((cell) => {
        const range = document.createRange();
        const text = cell.querySelector('bdi')?.firstChild as Text;
        // Gives the left edge of a run of characters within the one text node. In a date such as
        // 2030-01-15, characters 0 to 4 are the year and 8 to 10 the day, the end not included.
        const box = (start: number, end: number) => {
          range.setStart(text, start);
          range.setEnd(text, end);
          return range.getBoundingClientRect().left;
        };
        return { year: box(0, 4), day: box(8, 10) };
      });
      // The order of the characters in the text would be the same either way; only their places on
      // the screen tell the direction in which the date is drawn.
      expect(parts.year).toBeLessThan(parts.day);
      expect(await sidewaysOverflow(page)).toBe(0);
      await snapshot(page, `exams-seating-${width}`);
    });
  }

  test('a number without a record says so in red and keeps the record found', async ({
    page,
    openApp,
  }) => {
    await openApp('announcing_the_result');
    const shown = seatingPage(page);
    const field = shown.getByPlaceholder('ادخل رقم الهوية');
    // Three lookups in a row: a miss with nothing shown must leave no table, a hit shows one, and
    // a second miss must leave that hit standing.
    await field.fill('0000000001');
    await shown.getByRole('button', { name: 'استعلام' }).tap();
    await expect(messageBar(page)).toHaveText(
      'لم يتم العثور على بيانات لهذا الرقم أو حدث خطأ في الاتصال',
    );
    expect(await colour(page.getByTestId('message-bar'), 'backgroundColor')).toBe(red);
    await expect(shown.getByRole('table')).toHaveCount(0);

    await field.fill(demoExamIds.notPassed);
    await shown.getByRole('button', { name: 'استعلام' }).tap();
    const name = seeded(demoExamIds.notPassed).applicantName;
    await expect(shown.getByRole('cell', { name })).toBeVisible();
    await field.fill('0000000001');
    await shown.getByRole('button', { name: 'استعلام' }).tap();
    await expect(shown.getByRole('progressbar')).toBeHidden();
    await expect(shown.getByRole('cell', { name })).toBeVisible();
  });
});
