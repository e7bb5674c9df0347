// Benchmarks of the production build. Each figure stands next to a reference measured in the
// same run, so that the ratio holds on a noisy machine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import { startPortal } from '../server/testing.ts';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium.ts';
import { initialBundle } from './bundleSize.ts';

const root = join(import.meta.dirname, '..');
const budgetBytes = 150 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function reportBundle(): boolean {
  const bundle = initialBundle(join(root, 'dist'));
  console.log('Initial JavaScript and CSS of the welcome page (gzip):');
  for (const file of bundle.files) console.log(`  ${file.path}  ${kb(file.gzipBytes)}`);
  const within = bundle.gzipBytes <= budgetBytes;
  console.log(
    `  total ${kb(bundle.gzipBytes)} against a budget of ${kb(budgetBytes)}: ${within ? 'within' : 'OVER'}`,
  );
  return within;
}

async function lighthouseScores(url: string, chromePath: string) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
      screenEmulation: {
        mobile: true,
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        disabled: false,
      },
    });
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (key: string) => Math.round((categories[key]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: Math.round(audits['first-contentful-paint']?.numericValue ?? NaN),
      lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Time from the tap on the start button until the sign-in page shows, measured inside the page
 * (frames until its heading is in the document), next to the time that the back action takes
 * to show the welcome page again, which is mounted already.
 */
async function signInOpenTimes(origin: string, chromePath: string, runs: number) {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromiumArgs });
  const open: number[] = [];
  const back: number[] = [];
  // Kept as source text: the TypeScript loader adds helpers to compiled functions that the
  // page does not have.
  const untilShown = `([tap, text]) => new Promise((done) => {
    const started = performance.now();
    const shown = () => [...document.querySelectorAll('h1, button')].some(
      (element) => element.textContent === text && element.checkVisibility());
    const poll = () => (shown() ? done(performance.now() - started) : requestAnimationFrame(poll));
    if (tap === 'back') history.back();
    else [...document.querySelectorAll('button')].find((b) => b.textContent === tap)?.click();
    requestAnimationFrame(poll);
  })`;
  const measure = (page: Page, tap: string, text: string) =>
    page.evaluate(`(${untilShown})(${JSON.stringify([tap, text])})`) as Promise<number>;
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto('about:blank');
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
      await page.waitForLoadState('networkidle');
      open.push(await measure(page, 'ابدأ الآن', 'سجل الدخول للوصول إلى حسابك'));
      back.push(await measure(page, 'back', 'ابدأ الآن'));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const median = (values: number[]) =>
    Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN);
  return { openMedianMs: median(open), backMedianMs: median(back), runs };
}

async function main() {
  const within = reportBundle();
  const chromePath = findChromium();
  const portal = await startPortal({ serveApp: true });
  const results: Record<string, unknown> = {};
  try {
    const blankDir = join(root, 'dist');
    writeFileSync(
      join(blankDir, 'bench-blank.html'),
      '<!doctype html><html lang="ar" dir="rtl"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><p>المجلس الطبي</p></body></html>',
    );
    console.log('\nLighthouse, mobile (welcome page against a blank page on the same server):');
    const blank = await lighthouseScores(`${portal.origin}/bench-blank.html`, chromePath);
    const welcome = await lighthouseScores(`${portal.origin}/`, chromePath);
    console.log(`  blank page    ${JSON.stringify(blank)}`);
    console.log(`  welcome page  ${JSON.stringify(welcome)}`);
    console.log(`  welcome LCP / blank LCP = ${(welcome.lcpMs / blank.lcpMs).toFixed(2)}`);
    const signIn = await signInOpenTimes(portal.origin, chromePath, 5);
    console.log(
      `\nSign-in page shown after the tap on "ابدأ الآن": median ${signIn.openMedianMs} ms; ` +
        `welcome page shown again by back: median ${signIn.backMedianMs} ms (${signIn.runs} runs)`,
    );
    Object.assign(results, { blank, welcome, signIn });
  } finally {
    await portal.close();
  }
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results', 'latest.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        initialBundle: initialBundle(join(root, 'dist')),
        ...results,
      },
      null,
      2,
    ),
  );
  if (!within) process.exitCode = 1;
}

await main();
