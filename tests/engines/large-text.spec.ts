// Text at 200 % as each engine gives it: WebKit's own text-only zoom, which enlarges fonts given
// in pixels too, and the default text size of 32 px in Chromium and Gecko. The texts that share
// a fixed box grow as far as it holds them, each word whole and inside its box and the screen.
import { demoAccount } from '../../server/seed.ts';
import { ringEntries } from '../e2e/journeys.ts';
import { button, expect, field, shown, test, type App } from './fixtures';

test.use({ textZoom: 2 });

interface Measured {
  readonly text: string;
  readonly fontSize: number;
  /** Words drawn over two lines, or running out of their box or off the screen. */
  readonly faults: readonly string[];
}

/**
 * The size of each text found by `selector` in the shown page, and what is wrong with its
 * words: a word is one run of letters, drawn on one line, inside `box` (the closest ancestor it
 * matches) and inside the screen, unless it lies in a strip that scrolls sideways.
 */
function measure(app: App, selector: string, box: string): Promise<Measured[]> {
  return app.tab.run(
    `
    const [selector, box] = arguments;
    const shown = document.querySelector('[data-state="top"]');
    const texts = [...shown.querySelectorAll(selector)].filter((element) => element.textContent.trim() !== '');
    return texts.map((element) => {
      const frame = element.closest(box).getBoundingClientRect();
      // In a strip that scrolls sideways, a text beyond the screen is scrolled to, not lost; the
      // frame that the whole page scrolls in does not count, the screen is its width.
      let scrolled = false;
      for (let up = element.parentElement; up && up !== shown; up = up.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) scrolled = true;
      }
      const faults = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of node.data.matchAll(/\\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const lines = new Set(rects.map((r) => Math.round(r.top / 4)));
          if (lines.size > 1) faults.push(match[0] + ' is broken over ' + lines.size + ' lines');
          for (const r of rects) {
            if (r.left < frame.left - 1 || r.right > frame.right + 1)
              faults.push(match[0] + ' runs out of its box: ' + Math.round(r.left) + '…' + Math.round(r.right) + ' in ' + Math.round(frame.left) + '…' + Math.round(frame.right));
            if (!scrolled && (r.left < -1 || r.right > innerWidth + 1))
              faults.push(match[0] + ' runs off the screen: ' + Math.round(r.left) + '…' + Math.round(r.right));
          }
        }
      }
      return {
        text: element.textContent.replace(/\\s+/g, ' ').trim(),
        fontSize: parseFloat(getComputedStyle(element).fontSize),
        faults,
      };
    });
    `,
    selector,
    box,
  );
}

/** Fonts in, and every text laid out in them. */
const settle = (app: App) =>
  app.tab.run(
    'return document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))))',
  );

const cases: readonly {
  name: string;
  open: (app: App) => Promise<void>;
  selector: string;
  box: string;
  texts: readonly string[];
  /** The usual size of the texts, in pixels. */
  usual: number;
  /** How much they grow at least: by half, or as much as their fixed box holds. */
  growth: number;
}[] = [
  {
    name: "the sign-in page's shortcut captions",
    open: async (app) => {
      await app.open('LoginScreen');
    },
    selector: 'button > p',
    box: 'button',
    texts: ['كشوفات الاختبارات', 'نتائج الاختبارات', 'دليل مزاولي المهنة الطبي'],
    usual: 12,
    growth: 1.5,
  },
  {
    name: "the member bottom bar's five labels",
    open: async (app) => {
      await app.open('LoginScreen');
      await app.tab.type(field('رقم الهوية أو البريد الإلكتروني'), demoAccount.idCard);
      await app.tab.type(field('كلمة المرور'), demoAccount.password);
      await app.tab.tap(button('تسجيل الدخول', shown));
      await expect.poll(() => app.shownPage()).toBe('HomeScreen');
      await app.messageBarGone();
    },
    selector: 'nav button > span',
    box: 'nav button',
    texts: ['الرئيسية', 'طلباتي', 'طلب جديد', 'الإشعارات', 'حسابي'],
    usual: 12,
    growth: 1.5,
  },
  {
    name: "the dashboard ring's titles",
    open: (app) => app.open('MedicalBoardDashboard'),
    selector: '[data-testid="ring-area"] button > span',
    box: '[data-testid="ring-area"] > div',
    texts: ringEntries,
    usual: 13,
    growth: 1.5,
  },
  {
    name: "the information page's shortcut labels",
    open: (app) => app.open('start'),
    selector: 'nav button > span',
    box: 'nav button',
    texts: [
      'الرئيسية',
      'التسجيل لأول مرة',
      'تسجيل الدخول وطلب تجديد',
      'التسجيل لمن لديهم ترخيص قديم',
      'كشوفات توزيع الاختبارات',
      'نتائج الاختبارات',
      'دليل مزاولي المهن الطبية',
    ],
    // A 75-wide shortcut holds "الاختبارات" at 16 px.
    usual: 11,
    growth: 16 / 11,
  },
];

for (const { name, open, selector, box, texts, usual, growth } of cases) {
  test(`${name} grow as far as their box holds them, each word whole, in its box and on the screen`, async ({
    app,
  }) => {
    await open(app);
    await expect
      .poll(async () => (await measure(app, selector, box)).map((m) => m.text))
      .toEqual(texts);
    await settle(app);
    const measured = await measure(app, selector, box);
    for (const { text, fontSize, faults } of measured) {
      expect(faults, text).toEqual([]);
      expect(fontSize, text).toBeGreaterThanOrEqual(usual * growth - 0.01);
    }
    await app.snapshot(`large-text-${name.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`);
  });
}
