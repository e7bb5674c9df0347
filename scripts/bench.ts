// Speed budgets of the production build. Each figure stands next to its reference, measured in
// the same run where it is a measurement (a blank page, an idle page), so that the ratio holds
// on a noisy machine. Exits non-zero when a budget is missed.
//
//   BENCH_DIST   the build to measure (default dist/)
//   BENCH_RUNS   Lighthouse runs per page, the median is kept (default 3)
//   BENCH_FRAME_ROUNDS   rounds of the frame-rate measures, the median is judged (default 5)
//   BENCH_ONLY   some of bundle,lighthouse,frames,pdf,taps,guide,suites, comma-separated (default all)
//   BENCH_GUIDE_PRACTITIONERS   size of the register for the guide search (default 1 000 000)
//
// Beside the build it runs the portal client's generated answers at 10 000 cases per operation
// and the stand-in portal's stress suite (npm run test:stress).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { demoAccount } from '../server/seed.ts';
import { startPortal } from '../server/testing.ts';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium.ts';
import { spawnSync } from 'node:child_process';
import {
  measureResultPdf,
  pressSettings,
  pressToPdf,
  roadWorkers,
  userPace,
  userRoadToPdf,
} from './bench-pdf.ts';
import { benchGuide } from './bench-guide.ts';
import { measureTaps } from './bench-taps.ts';
import {
  initialBundle,
  librariesInInitialFiles,
  librariesLoadedWithPage,
  pageChunks,
  readChunkMap,
} from './bundleSize.ts';

const root = join(import.meta.dirname, '..');
const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
const lighthouseRuns = Number(process.env.BENCH_RUNS ?? 3);

const welcomeBudgetBytes = 150 * 1024;
const minPerformance = 95;
const minAccessibility = 95;
const maxPaintRatio = 1.3;
/** Longest total blocking time that a page may show while it starts. */
const maxBlockingMs = 200;
const cpuSlowdown = 4;
/**
 * From the press of the print button to the PDF handed over, slow phone on the mobile network,
 * on the user's road of a first visit.
 */
const maxPressToPdfMs = 1000;
/** From a tap to the next page's title at a 4× slower CPU: the first time, and again. */
const maxFirstTapMs = 200;
const maxTapMs = 100;
/** Share of the idle page's frame rate that an animation must keep. */
const minFrameShare = 0.95;
const animationMs = 600;
/** Rounds of the frame-rate measures, each from a fresh start; the median is judged. */
const frameRounds = Number(process.env.BENCH_FRAME_ROUNDS ?? 5);
/** Libraries that only some pages use. */
const pageLibraries = ['pdf-lib', '@pdf-lib/fontkit', 'qrcode', '@mui/x-date-pickers', 'jsqr'];
/** Libraries that a page needs only after it first shows, loaded in idle time or on a tap. */
const laterLibraries: [string, string[]][] = [
  ['src/registration/CreateAccount.tsx', ['@mui/x-date-pickers', 'dayjs']],
  ['src/exams/ExamResultScreen.tsx', ['pdf-lib', '@pdf-lib/fontkit', 'bidi-js']],
];

const demo = { identifier: demoAccount.idCard, password: demoAccount.password };

interface Budget {
  name: string;
  figure: string;
  reference: string;
  met: boolean;
}

const budgets: Budget[] = [];
function budget(name: string, figure: string, reference: string, met: boolean) {
  budgets.push({ name, figure, reference, met });
  console.log(`  ${met ? 'met   ' : 'MISSED'}  ${name}: ${figure}  (${reference})`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function checkBundle() {
  console.log('\nCode of the welcome page, and of the others (gzip):');
  const bundle = initialBundle(distDir);
  for (const file of bundle.files) console.log(`          ${file.path}  ${kb(file.gzipBytes)}`);
  budget(
    'JavaScript and CSS of the welcome page',
    kb(bundle.gzipBytes),
    `budget ${kb(welcomeBudgetBytes)}`,
    bundle.gzipBytes <= welcomeBudgetBytes,
  );
  const { chunks, dynamicImports } = readChunkMap(distDir);
  // The pages that the built page registry loads on demand: every one but the welcome page.
  const registryPages = dynamicImports['src/app/pages.tsx'] ?? [];
  if (registryPages.length === 0) {
    budget(
      'pages loaded on demand',
      'none found in the build',
      'every page but the welcome page',
      false,
    );
  }
  const pages = pageChunks(chunks, registryPages);
  const together = new Map<string, string[]>();
  for (const page of pages) {
    if (page.file) together.set(page.file, [...(together.get(page.file) ?? []), page.module]);
  }
  for (const page of pages) {
    const sharing = page.file === undefined ? 0 : (together.get(page.file)?.length ?? 0);
    budget(
      `${page.module} in a lazy chunk of its own`,
      page.file === undefined
        ? 'not in the build'
        : `${page.file}${page.lazy ? ', loaded on demand' : ', loaded with the welcome page'}` +
            (sharing > 1 ? `, shared with ${sharing - 1} other page(s)` : ''),
      'every page but the welcome page',
      page.lazy && sharing === 1,
    );
  }
  for (const { library, files } of librariesInInitialFiles(chunks, pageLibraries)) {
    budget(
      `${library} kept out of the welcome page`,
      files.length === 0 ? 'not in its files' : `in ${files.join(', ')}`,
      'loaded only by the pages that use it',
      files.length === 0,
    );
  }
  for (const [page, libraries] of laterLibraries) {
    for (const { library, files } of librariesLoadedWithPage(chunks, page, libraries)) {
      budget(
        `${library} kept out of the first load of ${page}`,
        files.length === 0 ? 'not in its files' : `in ${files.join(', ')}`,
        'loaded after the page shows',
        files.length === 0,
      );
    }
  }
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

async function lighthouseOnce(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Lighthouse's own mobile settings: a mid-range phone, slow 4G and a 4× slower CPU,
    // simulated from the trace.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (key: string) => Math.round((categories[key]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      fcpMs: Math.round(audits['first-contentful-paint']?.numericValue ?? NaN),
      lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
      tbtMs: Math.round(audits['total-blocking-time']?.numericValue ?? NaN),
    };
  } finally {
    chrome.kill();
  }
}

/** Medians of several runs, each in a fresh browser. */
async function lighthouseMedian(url: string, chromePath: string): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = [];
  for (let run = 0; run < lighthouseRuns; run++) runs.push(await lighthouseOnce(url, chromePath));
  const of = (key: keyof LighthouseFigures) => median(runs.map((figures) => figures[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    fcpMs: of('fcpMs'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
  };
}

async function checkLighthouse(origin: string, chromePath: string) {
  console.log(`\nLighthouse, mobile (median of ${lighthouseRuns} runs per page):`);
  const blankPath = join(distDir, 'bench-blank.html');
  writeFileSync(
    blankPath,
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title>' +
      '</head><body><p>المجلس الطبي</p></body></html>',
  );
  try {
    const blank = await lighthouseMedian(`${origin}/bench-blank.html`, chromePath);
    const welcome = await lighthouseMedian(`${origin}/`, chromePath);
    const signIn = await lighthouseMedian(`${origin}/?page=LoginScreen`, chromePath);
    // The result page is scored as it first shows, before an ID-card number is looked up.
    const registration = await lighthouseMedian(`${origin}/?page=CreateAccount`, chromePath);
    const result = await lighthouseMedian(`${origin}/?page=ExamResultScreen`, chromePath);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`          blank page: first contentful paint ${seconds(blank.fcpMs)}`);
    const scored = [
      ['welcome page', welcome],
      ['sign-in page', signIn],
      ['registration page', registration],
      ['result page', result],
    ] as const;
    for (const [name, figures] of scored) {
      budget(
        `performance of the ${name}`,
        String(figures.performance),
        `at least ${minPerformance}`,
        figures.performance >= minPerformance,
      );
      budget(
        `total blocking time of the ${name}`,
        `${figures.tbtMs} ms`,
        `at most ${maxBlockingMs} ms; blank page ${blank.tbtMs} ms`,
        figures.tbtMs <= maxBlockingMs,
      );
    }
    const ratio = welcome.fcpMs / blank.fcpMs;
    budget(
      'first contentful paint of the welcome page',
      `${seconds(welcome.fcpMs)}, ${ratio.toFixed(2)}× the blank page`,
      `blank page ${seconds(blank.fcpMs)}, at most ${maxPaintRatio}×`,
      ratio <= maxPaintRatio,
    );
    const largestRatio = welcome.lcpMs / blank.fcpMs;
    budget(
      'largest contentful paint of the welcome page',
      `${seconds(welcome.lcpMs)}, ${largestRatio.toFixed(2)}× the blank page's first paint`,
      `blank page ${seconds(blank.fcpMs)}, at most ${maxPaintRatio}×`,
      largestRatio <= maxPaintRatio,
    );
    console.log(
      `          sign-in page: first contentful paint ${seconds(signIn.fcpMs)} ` +
        `(${(signIn.fcpMs / blank.fcpMs).toFixed(2)}× the blank page); ` +
        `largest contentful paint: welcome ${seconds(welcome.lcpMs)}, sign-in ${seconds(signIn.lcpMs)}`,
    );
    for (const [name, figures] of scored) {
      budget(
        `accessibility of the ${name}`,
        String(figures.accessibility),
        `at least ${minAccessibility}`,
        figures.accessibility >= minAccessibility,
      );
    }
    return { blank, welcome, signIn, registration, result };
  } finally {
    rmSync(blankPath, { force: true });
  }
}

// Page scripts are kept as source text: the TypeScript loader adds helpers to compiled
// functions that the page does not have.

/** What a frame measure sets off in its first frame: a tap on a button by its text, or back. */
type FrameStart = { tap: string } | 'back' | null;

/**
 * Counts animation frames over `ms`, starting at once; `start` runs in the first frame, so the
 * frames are those of what it sets off. It is data, not code: the app's content policy lets no
 * text run as a script in the page.
 */
const countFrames = `([ms, start]) => new Promise((done) => {
  const times = [];
  const tick = (now) => {
    times.push(now);
    if (times.length === 1 && start === 'back') history.back();
    else if (times.length === 1 && start) {
      [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === start.tap).click();
    }
    if (now - times[0] < ms) requestAnimationFrame(tick);
    else done(times);
  };
  requestAnimationFrame(tick);
})`;

interface Frames {
  fps: number;
  longestMs: number;
}

function framesOf(times: number[]): Frames {
  const gaps = times.slice(1).map((time, index) => time - (times[index] ?? time));
  const span = (times[times.length - 1] ?? 0) - (times[0] ?? 0);
  return { fps: span > 0 ? (gaps.length * 1000) / span : 0, longestMs: Math.max(0, ...gaps) };
}

async function frames(page: Page, start: FrameStart): Promise<Frames> {
  const times = (await page.evaluate(
    `(${countFrames})(${JSON.stringify([animationMs, start])})`,
  )) as number[];
  return framesOf(times);
}

/** Resolves once an element of the home page is moved by a style change (a carousel turn). */
const untilCarouselMoves = `(ms) => new Promise((done) => {
  const home = document.querySelector('[data-page="HomeScreen"]');
  if (!home) return done(false);
  const seen = new MutationObserver((changes) => {
    if (changes.some((change) => change.target.style && change.target.style.transform.includes('translate'))) {
      seen.disconnect();
      done(true);
    }
  });
  seen.observe(home, { attributes: true, attributeFilter: ['style'], subtree: true });
  setTimeout(() => { seen.disconnect(); done(false); }, ms);
})`;

/** The frames of one round: a fresh start of the app, each move measured once. */
async function frameRound(
  context: BrowserContext,
  origin: string,
): Promise<Record<FrameMeasure, Frames | null>> {
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const idle = await frames(page, null);
  const firstOpen = await frames(page, { tap: 'ابدأ الآن' });
  await page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' }).waitFor();
  const back = await frames(page, 'back');
  await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
  const secondOpen = await frames(page, { tap: 'ابدأ الآن' });

  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demo.identifier);
  await page.getByPlaceholder('كلمة المرور').fill(demo.password);
  // A finger, as on a phone: a mouse would be left hovering over the carousel, and every frame
  // of its move would then be hit-tested under a pointer that no phone has.
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await page.locator('[data-page="HomeScreen"]').waitFor({ timeout: 15_000 });
  const moved = (await page.evaluate(`(${untilCarouselMoves})(8000)`)) as boolean;
  const carousel = moved ? await frames(page, null) : null;
  await page.close();
  return { idle, firstOpen, back, secondOpen, carousel };
}

type FrameMeasure = 'idle' | 'firstOpen' | 'back' | 'secondOpen' | 'carousel';

const frameMeasures: [FrameMeasure, string][] = [
  ['firstOpen', 'opening the sign-in page, its code loaded on the way'],
  ['back', 'back to the welcome page'],
  ['secondOpen', 'opening the sign-in page again'],
  ['carousel', 'the home page carousel turning'],
];

async function checkFrameRates(origin: string, chromePath: string) {
  console.log(
    `\nFrame rate at a ${cpuSlowdown}× slower CPU (${animationMs} ms per measure, median of ` +
      `${frameRounds} rounds, each from a fresh start):`,
  );
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });
  try {
    const rounds: Record<FrameMeasure, Frames | null>[] = [];
    for (let round = 0; round < frameRounds; round++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      rounds.push(await frameRound(context, origin));
      await context.close();
    }
    const measured = (measure: FrameMeasure) =>
      rounds.flatMap((round) => (round[measure] ? [round[measure]] : []));
    const idleFps = median(measured('idle').map((figures) => figures.fps));
    const reference = `idle page ${idleFps.toFixed(1)} fps, at least ${minFrameShare * 100} % of it`;
    const summary: Record<string, { fps: number[]; longestMs: number[] }> = {};
    for (const [measure, name] of frameMeasures) {
      const all = measured(measure);
      summary[measure] = {
        fps: all.map((figures) => figures.fps),
        longestMs: all.map((figures) => figures.longestMs),
      };
      if (all.length < rounds.length) {
        budget(
          name,
          `not measured in ${rounds.length - all.length} of ${rounds.length} rounds: nothing moved within 8 s`,
          reference,
          false,
        );
        continue;
      }
      const fps = median(all.map((figures) => figures.fps));
      budget(
        name,
        `${fps.toFixed(1)} fps (rounds: ${all.map((figures) => figures.fps.toFixed(1)).join(', ')}), ` +
          `longest frame ${Math.max(...all.map((figures) => figures.longestMs)).toFixed(0)} ms`,
        reference,
        fps >= idleFps * minFrameShare,
      );
    }
    return { idleFps, ...summary };
  } finally {
    await browser.close();
  }
}

async function checkResultPdf(origin: string, chromePath: string) {
  console.log(
    '\nResult document in headless Chromium (drawing: median of 20 after a warm-up; press: median ' +
      'of 5 fresh visits, each in a browser of its own):',
  );
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });
  let figures: Awaited<ReturnType<typeof measureResultPdf>>;
  try {
    const page = await browser.newPage();
    await page.goto(`${origin}/`);
    figures = await measureResultPdf(page, { distDir });
  } finally {
    await browser.close();
  }
  // For information: every document reads and embeds its font anew, which a one-line document
  // does too, so the ratio stays near what the font's embedding costs.
  console.log(
    `          drawing: result document ${figures.resultMedianMs.toFixed(1)} ms, one-line ` +
      `document in the same font ${figures.oneLineMedianMs.toFixed(1)} ms (ratio ` +
      `${(figures.resultMedianMs / figures.oneLineMedianMs).toFixed(2)}); document ` +
      `${kb(figures.pdfBytes)}; on-demand chunk ${kb(figures.chunk.bytes)}, gzip ` +
      `${kb(figures.chunk.gzipBytes)}`,
  );
  const presses: Record<string, number[]> = {};
  const figure = (times: number[]) =>
    `median ${median(times).toFixed(0)} ms (${times.map((time) => time.toFixed(0)).join(', ')})`;
  for (const setting of pressSettings) {
    const times = await pressToPdf(origin, setting);
    presses[setting.name] = times;
    console.log(
      `          press to PDF as soon as the full card shows, ${setting.name}: ${figure(times)}`,
    );
  }
  const road: Record<string, number[]> = {};
  for (const worker of roadWorkers) {
    const times = await userRoadToPdf(origin, { worker, cpuSlowdown });
    road[worker] = times;
    budget(
      `press to PDF on a user's first visit, ${cpuSlowdown}× slower CPU and the mobile network, ${worker}`,
      figure(times),
      `at most ${maxPressToPdfMs} ms; a key every ${userPace.keyMs} ms, ${userPace.readMs} ms on ` +
        `each card; this machine, pressed at once ${median(presses['this machine'] ?? []).toFixed(0)} ms`,
      median(times) <= maxPressToPdfMs,
    );
  }
  return { ...figures, presses, road };
}

async function checkTaps(origin: string, chromePath: string) {
  console.log(
    `\nTaps at a ${cpuSlowdown}× slower CPU, 390×844 with touch, from pointer-down to the title ` +
      'of the page opened (first, then the median of 5 after a back press):',
  );
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });
  try {
    const quick = await measureTaps(browser, origin, { cpuSlowdown: 1 });
    const slow = await measureTaps(browser, origin, { cpuSlowdown });
    for (const [index, tap] of slow.entries()) {
      const reference = quick[index];
      const onThisMachine = reference
        ? `this machine: first ${reference.firstMs.toFixed(0)} ms, median ${reference.medianMs.toFixed(0)} ms`
        : 'this machine: not measured';
      budget(
        `tap ${tap.name}`,
        `first ${tap.firstMs.toFixed(0)} ms, median ${tap.medianMs.toFixed(0)} ms ` +
          `(${tap.againMs.map((time) => time.toFixed(0)).join(', ')})`,
        `at most ${maxFirstTapMs} ms first and ${maxTapMs} ms again; ${onThisMachine}`,
        tap.firstMs <= maxFirstTapMs && tap.medianMs <= maxTapMs,
      );
    }
    return { thisMachine: quick, slowCpu: slow };
  } finally {
    await browser.close();
  }
}

/** The generated portal answers at full size and the stress suite, each a pass or a miss. */
function checkSuites() {
  const suites: Array<[string, string[], Record<string, string>]> = [
    [
      'portal client under 10 000 generated answers per operation',
      ['npx', 'vitest', 'run', 'src/portal/fuzz.test.ts', 'src/guide/guideSearch.fuzz.test.ts'],
      { FUZZ_RUNS: '10000' },
    ],
    ['stand-in portal under load, crashes and hostile requests', ['npm', 'run', 'test:stress'], {}],
  ];
  return suites.map(([name, command, environment]) => {
    console.log(`\n${name}:`);
    const started = performance.now();
    const [program = 'npx', ...args] = command;
    const run = spawnSync(program, args, {
      cwd: root,
      env: { ...process.env, ...environment },
      stdio: 'inherit',
    });
    const seconds = ((performance.now() - started) / 1000).toFixed(0);
    budget(
      name,
      run.status === 0 ? `passed in ${seconds} s` : 'failed',
      'every case',
      run.status === 0,
    );
    return { name, passed: run.status === 0, seconds: Number(seconds) };
  });
}

/** The parts of the run, all by default; BENCH_ONLY=frames,pdf runs only those. */
const parts = new Set(
  (process.env.BENCH_ONLY ?? 'bundle,lighthouse,frames,pdf,taps,guide,suites').split(','),
);

async function main() {
  console.log(`Speed budgets of the build in ${distDir}`);
  if (parts.has('bundle')) checkBundle();
  const chromePath = findChromium();
  const portal = await startPortal({ serveApp: true, settings: { distDir } });
  const results: Record<string, unknown> = {};
  try {
    if (parts.has('lighthouse'))
      results.lighthouse = await checkLighthouse(portal.origin, chromePath);
    if (parts.has('frames')) results.frames = await checkFrameRates(portal.origin, chromePath);
    if (parts.has('pdf')) results.pdf = await checkResultPdf(portal.origin, chromePath);
    if (parts.has('taps')) results.taps = await checkTaps(portal.origin, chromePath);
  } finally {
    await portal.close();
  }
  if (parts.has('guide')) {
    const guide = await benchGuide({
      practitioners: Number(process.env.BENCH_GUIDE_PRACTITIONERS ?? 1_000_000),
    });
    budgets.push(...guide);
    results.guide = guide;
  }
  if (parts.has('suites')) results.suites = checkSuites();
  const missed = budgets.filter((entry) => !entry.met);
  console.log(
    missed.length === 0
      ? '\nEvery budget met.'
      : `\n${missed.length} budget(s) missed: ${missed.map((entry) => entry.name).join('; ')}`,
  );
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results', 'latest.json'),
    JSON.stringify({ date: new Date().toISOString(), distDir, budgets, ...results }, null, 2),
  );
  if (missed.length > 0) process.exitCode = 1;
}

await main();
