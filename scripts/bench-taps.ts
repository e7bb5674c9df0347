// Time from a tap to the next page's title laid out, at 390×844 with touch, in one page of the
// built app: each tap once ("first", the page's code fetched ahead or on the way), then again
// after a back press, several times (the median). The app is left idle after it starts, as a
// user reading the welcome page leaves it.
//
//   node scripts/bench-taps.ts        measures the build served from BENCH_DIST (default dist/)
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { startPortal } from '../server/testing.ts';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium.ts';

const root = join(import.meta.dirname, '..');

export interface TapFigures {
  name: string;
  firstMs: number;
  medianMs: number;
  /** Every time after the first, in milliseconds. */
  againMs: number[];
}

interface Tap {
  name: string;
  /** The page key that the tap opens. */
  opens: string;
  /** The page it opens is left open for the taps after it. */
  staysOpen?: boolean;
  /** What is tapped, on the page as it stands before the tap. */
  target: (page: Page) => Locator | Promise<Locator>;
}

const shown = (page: Page) => page.locator('[data-page][data-state="top"]');
const drawerEntry = (title: string) => async (page: Page) => {
  await shown(page)
    .getByRole('button', { name: /فتح القائمة|Open navigation menu/ })
    .tap();
  const entry = page
    .getByRole('navigation', { name: 'القائمة', exact: true })
    .getByRole('button', { name: title, exact: true });
  await entry.waitFor();
  return entry;
};

/** The taps in order, each made on the page that the taps before it leave on top. */
const taps: readonly Tap[] = [
  {
    name: 'welcome → sign-in',
    opens: 'LoginScreen',
    staysOpen: true,
    target: (page) => page.getByRole('button', { name: 'ابدأ الآن' }),
  },
  {
    name: 'card guide',
    opens: 'MedicalPractitionersGuideScreen',
    target: (page) => shown(page).getByRole('button', { name: /دليل/ }).first(),
  },
  {
    name: 'sign-in → registration',
    opens: 'CreateAccount',
    target: (page) => shown(page).getByRole('button', { name: 'التسجيل في بوابة المجلس الطبي' }),
  },
  {
    name: 'card "كشوفات الاختبارات"',
    opens: 'announcing_the_result',
    staysOpen: true,
    target: (page) => shown(page).getByRole('button', { name: /كشوفات\s*الاختبارات/ }),
  },
  {
    name: 'title bar logo → information page',
    opens: 'start',
    target: (page) => shown(page).getByRole('button', { name: 'شعار المجلس الطبي' }),
  },
  {
    name: 'drawer → "نتائج الاختبارات"',
    opens: 'ExamResultScreen',
    target: drawerEntry('نتائج الاختبارات'),
  },
  {
    name: 'drawer → "التسجيل في المجلس"',
    opens: 'CreateAccount',
    target: drawerEntry('التسجيل في المجلس'),
  },
  { name: 'drawer → dashboard', opens: 'MedicalBoardDashboard', target: drawerEntry('الرئيسية') },
];

/**
 * Notes each pointer-down, then watches the frames after it for the title of the page it
 * opens; page scripts are source text, as the TypeScript loader's helpers are not in the page.
 */
const tapClock = `(() => {
  window.__taps = [];
  addEventListener('pointerdown', (event) => {
    window.__taps.push({ down: event.timeStamp });
  }, true);
})()`;

const untilTitle = `(key) => new Promise((done) => {
  const started = performance.now();
  const look = (now) => {
    const frame = document.querySelector('[data-page="' + key + '"][data-state="top"]');
    const title = frame && frame.querySelector('h1, [role="heading"]');
    if (title && title.getBoundingClientRect().height > 0) return done(now);
    if (now - started > 20000) return done(null);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

async function timeTap(page: Page, tap: Tap): Promise<number> {
  const target = await tap.target(page);
  await target.waitFor();
  await page.evaluate('window.__taps = []');
  const titled = page.evaluate(`(${untilTitle})(${JSON.stringify(tap.opens)})`);
  await target.tap();
  const at = (await titled) as number | null;
  const down = (await page.evaluate('window.__taps.at(-1)?.down')) as number | undefined;
  if (at === null || down === undefined) throw new Error(`${tap.name}: the page never showed`);
  return at - down;
}

/** Back to the page the tap was made on, once the page it opened is at rest. */
async function back(page: Page, opened: string) {
  await page.waitForTimeout(300);
  await page.goBack();
  await page.locator(`[data-page="${opened}"][data-state="top"]`).waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

export async function measureTaps(
  browser: Browser,
  origin: string,
  { cpuSlowdown = 4, again = 5 } = {},
): Promise<TapFigures[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(tapClock);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'ابدأ الآن' }).waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A user reading the welcome page: the app's idle work runs meanwhile.
    await page.waitForTimeout(3000);
    const figures: TapFigures[] = [];
    for (const tap of taps) {
      const firstMs = await timeTap(page, tap);
      const againMs: number[] = [];
      for (let run = 0; run < again; run++) {
        await back(page, tap.opens);
        againMs.push(await timeTap(page, tap));
      }
      figures.push({ name: tap.name, firstMs, medianMs: median(againMs), againMs });
      if (!tap.staysOpen) await back(page, tap.opens);
    }
    return figures;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 === 1
    ? (sorted[Math.floor(middle)] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

async function main() {
  const distDir = resolve(process.env.BENCH_DIST ?? join(root, 'dist'));
  const portal = await startPortal({ serveApp: true, settings: { distDir } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const cpuSlowdown of [1, 4]) {
      console.log(`Taps at a ${cpuSlowdown}× slower CPU, from pointer-down to the title laid out:`);
      for (const tap of await measureTaps(browser, portal.origin, { cpuSlowdown })) {
        console.log(
          `  ${tap.name}: first ${tap.firstMs.toFixed(0)} ms, median ${tap.medianMs.toFixed(0)} ms ` +
            `(${tap.againMs.map((time) => time.toFixed(0)).join(', ')})`,
        );
      }
    }
  } finally {
    await browser.close();
    await portal.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
