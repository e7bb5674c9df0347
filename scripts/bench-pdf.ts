// Time to make one exam result document in the browser, next to a one-line document in the
// same font made in the same run, with the document's size and the size of the code that the
// print button loads on demand.
//
//   node scripts/bench-pdf.ts        measures the build in BENCH_DIST (default dist/)
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { demoExamIds, examRecords } from '../server/seed.ts';
import { startPortal } from '../server/testing.ts';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium.ts';
import { readChunkMap } from './bundleSize.ts';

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
  } finally {
    await browser.close();
    await portal.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
