// Time to make one exam result document in the browser, next to a one-line document in the
// same font made in the same run, with the document's size and the size of the code that the
// print button loads on demand.
//
//   node scripts/bench-pdf.ts        measures the build in BENCH_DIST (default dist/)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { demoExamIds, examRecords } from '../server/seed.ts';
import { startPortal } from '../server/testing.ts';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium.ts';
import { readChunkMap } from './bundleSize.ts';
import { mobileLine, openSlowLine } from './slowLine.ts';

const root = join(import.meta.dirname, '..');
const pdfModule = 'src/exams/resultPdf.ts';

export interface PdfFigures {
  /** Median time to make and save one result document, in milliseconds. */
  resultMedianMs: number;
  /** Median time of a one-line document in the same font, in milliseconds. */
  oneLineMedianMs: number;
  /** Bytes of one result document. */
  pdfBytes: number;
  /** The on-demand chunk of the document code: its file, raw and gzip bytes. */
  chunk: { file: string; bytes: number; gzipBytes: number };
  runs: number;
}

/** The output file that holds the document code, from the build's chunk map. */
function pdfChunk(distDir: string) {
  const { chunks } = readChunkMap(distDir);
  const chunk = chunks.find((entry) => entry.modules.some((path) => path.endsWith(pdfModule)));
  if (!chunk) throw new Error(`no chunk of ${pdfModule} in ${distDir}`);
  const bytes = readFileSync(join(distDir, chunk.file));
  return { file: chunk.file, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
}

/**
 * In a page of the built app served by the stand-in portal: one warm-up and `runs` timed
 * documents of each kind, alternating so that both see the same state of the machine. Only the
 * making of the documents is timed; font and logo are fetched once beforehand.
 */
export async function measureResultPdf(
  page: Page,
  { distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist')), runs = 20 } = {},
): Promise<PdfFigures> {
  const chunk = pdfChunk(distDir);
  const seeded = examRecords.find((record) => record.idCard === demoExamIds.passed);
  if (!seeded) throw new Error('no seeded passed record');
  const record = {
    applicant_name: seeded.applicantName,
    qualification: seeded.qualification,
    specialty: seeded.specialty,
    exam_name: seeded.examName,
    city_id: seeded.city,
    result: { status: seeded.result },
  };
  const measured = await page.evaluate(
    async ({ url, record, runs }) => {
      const code = await import(url);
      const bytesOf = async (path: string) =>
        new Uint8Array(await (await fetch(path)).arrayBuffer());
      const font = await bytesOf('/assets/fonts/Tajawal-Regular.ttf');
      const logo = await bytesOf('/assets/images/logo.png');
      const result: number[] = [];
      const oneLine: number[] = [];
      let pdfBytes = 0;
      for (let run = 0; run <= runs; run++) {
        let started = performance.now();
        const saved = await code.buildResultPdf(record, { font, logo });
        const resultMs = performance.now() - started;
        started = performance.now();
        await code.buildOneLinePdf('تمت المطابقة بنجاح 2025', font);
        const oneLineMs = performance.now() - started;
        // The first of each is the warm-up.
        if (run === 0) continue;
        result.push(resultMs);
        oneLine.push(oneLineMs);
        pdfBytes = saved.length;
      }
      return { result, oneLine, pdfBytes };
    },
    { url: `/${chunk.file}`, record, runs },
  );
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = sorted.length / 2;
    return sorted.length % 2 === 1
      ? (sorted[Math.floor(middle)] ?? NaN)
      : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
  };
  return {
    resultMedianMs: median(measured.result),
    oneLineMedianMs: median(measured.oneLine),
    pdfBytes: measured.pdfBytes,
    chunk,
    runs,
  };
}

/** How the phone is slowed down: its CPU, and optionally Lighthouse's mobile network. */
export interface PressSetting {
  name: string;
  cpuSlowdown: number;
  mobileNetwork: boolean;
}

export const pressSettings: readonly PressSetting[] = [
  { name: 'this machine', cpuSlowdown: 1, mobileNetwork: false },
  { name: 'a 4× slower CPU', cpuSlowdown: 4, mobileNetwork: false },
  { name: 'a 4× slower CPU and the mobile network', cpuSlowdown: 4, mobileNetwork: true },
];

/** Records, in the page, the press of the print button and the moment a PDF is handed over. */
const pressClock = `(() => {
  const marks = (window.__pdfMarks = {});
  addEventListener('pointerdown', () => { marks.pressed = performance.now(); }, true);
  const made = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    if (object instanceof Blob && object.type === 'application/pdf' && marks.handed === undefined)
      marks.handed = performance.now();
    return made.call(URL, object);
  };
})()`;

/** The marks of the press and of the document handed over, once both are set. */
async function handedOver(page: Page): Promise<number | undefined> {
  const marks = await page.waitForFunction(
    () => {
      const { pressed, handed } = (
        window as unknown as { __pdfMarks: { pressed?: number; handed?: number } }
      ).__pdfMarks;
      return handed !== undefined && pressed !== undefined ? { pressed, handed } : false;
    },
    undefined,
    { timeout: 60_000 },
  );
  const times = await marks.jsonValue();
  return times ? times.handed - times.pressed : undefined;
}

/**
 * One visit in a browser of its own: browsers share their cache between contexts, so a visit
 * in a context of an open browser would find the files of the visits before it.
 */
async function freshVisit<T>(
  run: (page: Page, cdp: CDPSession) => Promise<T>,
  { serviceWorkers = true } = {},
): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: serviceWorkers ? 'allow' : 'block',
    });
    await context.addInitScript(pressClock);
    const page = await context.newPage();
    return await run(page, await context.newCDPSession(page));
  } finally {
    await browser.close();
  }
}

/**
 * From the press of "طباعة النتيجة" to the document handed to the browser, on a fresh visit
 * each time, slowed once the page has loaded: the ID-card number looked up, and the press made
 * as soon as the full result shows.
 */
export async function pressToPdf(
  origin: string,
  setting: PressSetting,
  runs = 5,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const time = await freshVisit(async (page, cdp) => {
      await page.goto(`${origin}/?page=ExamResultScreen`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpuSlowdown });
      if (setting.mobileNetwork) {
        // Lighthouse's mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: mobileLine.roundTripMs,
          downloadThroughput: mobileLine.downBitsPerSecond / 8,
          uploadThroughput: mobileLine.upBitsPerSecond / 8,
        });
      }
      await page.getByPlaceholder('ادخل رقم الهوية').fill(demoExamIds.passed);
      await page.getByRole('button', { name: 'استعلام' }).click();
      await page.getByRole('button', { name: 'طباعة', exact: true }).click();
      const button = page.getByRole('button', { name: 'طباعة النتيجة' });
      await button.waitFor();
      await button.click();
      return handedOver(page);
    });
    if (time !== undefined) times.push(time);
  }
  return times;
}

/** How the user of the road goes: a key every 150 ms, a second's look at each card. */
export const userPace = { keyMs: 150, readMs: 1000 };

/**
 * Whether the road's visit has a service worker, which stores the app as the page runs: one
 * file at a time, in the order of their names, so whether it has stored the document's code
 * by the press is a matter of names. Without one, the page has only what it fetches itself.
 */
export const roadWorkers = ['with service worker', 'without service worker'] as const;
export type RoadWorker = (typeof roadWorkers)[number];

/**
 * The road of a user on a first visit, on a 4× slower CPU and the mobile network from the
 * first request on: from the moment the results page first shows, the ID-card number typed a
 * key at a time, "استعلام",
 * "طباعة" a second after the summary shows, "طباعة النتيجة" a second after the full result
 * shows. Timed from that last press to the document handed to the browser. The page and its
 * service worker share one slow line (`slowLine.ts`), as they share a phone's radio link; a
 * visit without one stands for the browsers that install it late or not at all.
 */
export async function userRoadToPdf(
  origin: string,
  { runs = 5, cpuSlowdown = 4, worker = 'with service worker' as RoadWorker } = {},
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const line = await openSlowLine(origin, mobileLine);
    try {
      const time = await freshVisit(
        async (page, cdp) => {
          // Slow from the first request: the page shows on the slow phone and line, and
          // whatever it or its service worker fetches after that goes the same way.
          line.slowDown();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
          await page.goto(`${line.origin}/?page=ExamResultScreen`, { waitUntil: 'commit' });
          const field = page.getByPlaceholder('ادخل رقم الهوية');
          await field.waitFor({ timeout: 30_000 });
          await field.pressSequentially(demoExamIds.passed, { delay: userPace.keyMs });
          await page.getByRole('button', { name: 'استعلام' }).click();
          const summary = page.getByRole('button', { name: 'طباعة', exact: true });
          await summary.waitFor({ timeout: 30_000 });
          await page.waitForTimeout(userPace.readMs);
          await summary.click();
          const button = page.getByRole('button', { name: 'طباعة النتيجة' });
          await button.waitFor();
          await page.waitForTimeout(userPace.readMs);
          await button.click();
          return handedOver(page);
        },
        { serviceWorkers: worker === 'with service worker' },
      );
      if (time !== undefined) times.push(time);
    } finally {
      await line.close();
    }
  }
  return times;
}

async function main() {
  const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
  const portal = await startPortal({ serveApp: true, settings: { distDir } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    await page.goto(`${portal.origin}/`);
    const figures = await measureResultPdf(page, { distDir });
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(`Result document in headless Chromium, median of ${figures.runs} after a warm-up:`);
    console.log(`  result document  ${figures.resultMedianMs.toFixed(1)} ms`);
    console.log(`  one-line document, same font  ${figures.oneLineMedianMs.toFixed(1)} ms`);
    console.log(`  ratio  ${(figures.resultMedianMs / figures.oneLineMedianMs).toFixed(2)}`);
    console.log(`  document size  ${kb(figures.pdfBytes)}`);
    console.log(
      `  on-demand chunk ${figures.chunk.file}  ${kb(figures.chunk.bytes)}, gzip ${kb(figures.chunk.gzipBytes)}`,
    );
    for (const setting of pressSettings) {
      const times = await pressToPdf(portal.origin, setting);
      const sorted = [...times].sort((a, b) => a - b);
      console.log(
        `  press to PDF, ${setting.name}: median ${(sorted[2] ?? NaN).toFixed(0)} ms ` +
          `(${times.map((time) => time.toFixed(0)).join(', ')})`,
      );
    }
    for (const worker of roadWorkers) {
      const road = await userRoadToPdf(portal.origin, { worker });
      const sorted = [...road].sort((a, b) => a - b);
      console.log(
        `  press to PDF on the user's road, ${worker}: median ` +
          `${(sorted[2] ?? NaN).toFixed(0)} ms (${road.map((time) => time.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await browser.close();
    await portal.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
