import type { Page } from '@playwright/test';
import { demoExamIds } from '../../server/seed.ts';
import type { AxeViolation } from './axe';
import { axeViolations } from './axe';
import { expect, settled, test } from './fixtures';
import type { OpenApp } from './journeys';
import {
  homeServiceDialog,
  lookUp,
  ringEntries,
  serviceDialog,
  shownPage,
  signedIn,
  signIn,
} from './journeys';
import { openForm, openSuggestions, toIdentityStep, toLastStep } from './registrationForm';

interface View {
  readonly name: string;
  readonly open: (page: Page, openApp: OpenApp) => Promise<void>;
}

/** A page opened by its address, once its heading shows. */
const byAddress = (key: string): View => ({
  name: key,
  open: async (page, openApp) => {
    await openApp(key);
    await expect(page.locator(`[data-page="${key}"] h1`).first()).toBeVisible();
  },
});

/** A member page, reached from the home page by its bottom-bar item. */
const fromBottomBar = (key: string, item: string, heading: string): View => ({
  name: key,
  open: async (page, openApp) => {
    await signedIn(page, openApp);
    await shownPage(page).getByRole('navigation').getByRole('button', { name: item }).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  },
});

const openDialog = async (page: Page, button: string) => {
  await page.getByRole('button', { name: button }).first().tap();
  await expect(page.getByRole('dialog')).toBeVisible();
};

async function guideWithMatch(page: Page, openApp: OpenApp) {
  await openApp('MedicalPractitionersGuideScreen');
  const guide = shownPage(page);
  await guide.getByPlaceholder('ابحث عن الطبيب بالاسم أو الهوية...').fill(demoExamIds.passed);
  await guide.getByRole('button', { name: 'بحث', exact: true }).tap();
  await expect(guide.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem')).toHaveCount(
    1,
  );
}

/** Every page of the app, in the states a user meets it in, and every dialog over one. */
const views: readonly View[] = [
  { name: 'WelcomeScreen', open: (_page, openApp) => openApp() },
  byAddress('LoginScreen'),
  byAddress('CreateAccount'),
  { name: 'CreateAccount, identity step', open: toIdentityStep },
  { name: 'CreateAccount, last step', open: toLastStep },
  {
    name: 'CreateAccount, suggestion panel',
    open: async (page, openApp) => {
      await openForm(page, openApp);
      await openSuggestions(page);
    },
  },
  {
    name: 'date picker',
    open: async (page, openApp) => {
      await openForm(page, openApp);
      await openDialog(page, 'تاريخ الميلاد');
    },
  },
  {
    name: "date picker's year view",
    open: async (page, openApp) => {
      await openForm(page, openApp);
      await openDialog(page, 'تاريخ الميلاد');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /switch to year view/ })
        .tap();
      await expect(page.getByRole('dialog').getByRole('radio').first()).toBeVisible();
    },
  },
  byAddress('announcing_the_result'),
  {
    name: 'announcing_the_result, with an entry',
    open: async (page, openApp) => {
      await openApp('announcing_the_result');
      await lookUp(page, 'announcing_the_result', demoExamIds.passed);
      await expect(page.getByText('تعليمات هامة للمتقدمين:')).toBeVisible();
    },
  },
  byAddress('ExamResultScreen'),
  {
    name: 'ExamResultScreen, a summary',
    open: async (page, openApp) => {
      await openApp('ExamResultScreen');
      await lookUp(page, 'ExamResultScreen', demoExamIds.passed);
      await expect(page.getByRole('region', { name: 'ملخص النتيجة' })).toBeVisible();
    },
  },
  ...(['passed', 'notPassed'] as const).map((outcome): View => ({
    name: `ExamResultScreen, a full result (${outcome})`,
    open: async (page, openApp) => {
      await openApp('ExamResultScreen');
      await lookUp(page, 'ExamResultScreen', demoExamIds[outcome]);
      await page.getByRole('button', { name: 'طباعة', exact: true }).tap();
      await expect(page.getByRole('region', { name: 'النتيجة الكاملة' })).toBeVisible();
    },
  })),
  byAddress('MedicalPractitionersGuideScreen'),
  { name: 'MedicalPractitionersGuideScreen, a match', open: guideWithMatch },
  {
    name: "guide's instructions",
    open: async (page, openApp) => {
      await openApp('MedicalPractitionersGuideScreen');
      await openDialog(page, 'التعليمات');
    },
  },
  {
    name: "practitioner's details",
    open: async (page, openApp) => {
      await guideWithMatch(page, openApp);
      await shownPage(page).getByRole('listitem').getByRole('button').first().tap();
      await expect(page.getByRole('dialog', { name: 'معلومات الطبيب' })).toBeVisible();
    },
  },
  byAddress('MedicalBoardDashboard'),
  {
    name: 'placeholder',
    open: async (page, openApp) => {
      await openApp('MedicalBoardDashboard');
      await page.getByRole('button', { name: 'تعديل البيانات' }).tap();
      await expect(page.getByRole('main', { name: 'هذه الخدمة غير متاحة بعد' })).toBeVisible();
    },
  },
  byAddress('start'),
  ...[0, 1, 2, 3, 4].map((index): View => ({
    name: `service dialog ${index + 1}`,
    open: (page, openApp) => serviceDialog(page, openApp, index),
  })),
  ...[/^شروط ومتطلبات/, /^خدمة طلب ترخيص/, /^خدمة تجديد الترخيص/, /^خدمة الحصول على ترخيص/].map(
    (card, index): View => ({
      name: `topic dialog ${index + 1}`,
      open: async (page, openApp) => {
        await openApp('start');
        await shownPage(page).getByRole('button', { name: card }).tap();
        await expect(page.getByRole('dialog')).toBeVisible();
      },
    }),
  ),
  byAddress('LoginPage'),
  byAddress('RenewalRequestScreen'),
  {
    name: 'drawer',
    open: async (page, openApp) => {
      await openApp('LoginPage');
      await page.getByRole('button', { name: 'فتح القائمة' }).tap();
      await expect(page.getByRole('navigation', { name: 'القائمة' })).toBeVisible();
    },
  },
  { name: 'HomeScreen', open: signedIn },
  { name: 'message bar, green', open: signIn },
  {
    name: 'message bar, red',
    open: async (page, openApp) => {
      await openApp('LoginScreen');
      await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
      await expect(page.getByTestId('message-bar')).toBeVisible();
    },
  },
  {
    name: "home page's service dialog",
    open: homeServiceDialog,
  },
  {
    name: 'ServicesScreen',
    open: async (page, openApp) => {
      await signedIn(page, openApp);
      await shownPage(page).getByRole('button', { name: 'الخدمات' }).tap();
      await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
    },
  },
  fromBottomBar('MyRequestsScreen', 'طلباتي', 'طلباتي'),
  fromBottomBar('NotificationScreen', 'الإشعارات', 'تم قبول طلبك'),
  {
    name: "notifications' categories",
    open: async (page, openApp) => {
      await fromBottomBar('NotificationScreen', 'الإشعارات', 'تم قبول طلبك').open(page, openApp);
      await page.getByRole('combobox').tap();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  fromBottomBar('ProfileScreen', 'حسابي', 'حسابي'),
];

/** What the rules engine reports, each element once, over the two runs of a view. */
function faults(found: readonly AxeViolation[][]) {
  const seen = new Map<string, Fault>();
  for (const violation of found.flat()) {
    for (const { text, colours } of violation.nodes) {
      const fault = { rule: violation.rule, text, ...colours };
      seen.set(JSON.stringify(fault), fault);
    }
  }
  return [...seen.values()];
}

interface Fault {
  readonly rule: string;
  /** The element's text, blanks folded. */
  readonly text: string;
  /** For a contrast fault: the text's colour and the background's, as axe reports them. */
  readonly fg?: string;
  readonly bg?: string;
}

interface Exception {
  readonly view: string;
  /** The elements excused, each by its text, all with the same fault. */
  readonly texts: readonly string[];
  readonly fault: Omit<Fault, 'text'>;
  readonly reason: string;
}

/**
 * Contrast faults of colours that the app is made to show as they are: its light blue page
 * background, the message bar's green and red, the guide's sea-green buttons and the status
 * colours of the requests. Each is listed with its elements and its exact pair of colours.
 */
const exceptions: readonly Exception[] = [
  {
    view: 'MedicalBoardDashboard',
    texts: ringEntries,
    fault: { rule: 'color-contrast', fg: '#ffffff', bg: '#a0cefb' },
    reason: "the ring's titles are white on the page's light blue (mainColor), both fixed",
  },
  ...(
    [
      ['MedicalPractitionersGuideScreen', ['بحث', 'التعليمات']],
      // Just tapped, "بحث" is drawn in its darker pressed colour.
      ['MedicalPractitionersGuideScreen, a match', ['التعليمات']],
    ] as const
  ).map(([view, texts]): Exception => ({
    view,
    texts,
    fault: { rule: 'color-contrast', fg: '#ffffff', bg: '#2e8b57' },
    reason: "the guide's two buttons are white text on sea green, fixed",
  })),
  ...(
    [
      ['قيد المراجعة', '#ffc107', '#fff8e1'],
      ['مقبول', '#4caf50', '#e8f5e9'],
      ['مرفوض', '#f44336', '#ffebee'],
    ] as const
  ).map(([text, fg, bg]): Exception => ({
    view: 'MyRequestsScreen',
    texts: [text],
    fault: { rule: 'color-contrast', fg, bg },
    reason: "a request's status badge has the fixed colours of its status",
  })),
  {
    view: 'message bar, green',
    texts: ['تم تسجيل الدخول بنجاح'],
    fault: { rule: 'color-contrast', fg: '#ffffff', bg: '#4caf50' },
    reason: "the message bar's white on green is fixed",
  },
  {
    view: 'message bar, red',
    texts: ['يرجى إدخال البريد الإلكتروني أو رقم الهوية وكلمة المرور'],
    fault: { rule: 'color-contrast', fg: '#ffffff', bg: '#f44336' },
    reason: "the message bar's white on red is fixed",
  },
];

/**
 * Makes the screen as tall as the longest scrolling area of the view, so that every text of it
 * lies on screen at once: the contrast rule measures only what the screen shows.
 */
async function everythingInView(page: Page) {
  for (let i = 0; i < 3; i++) {
    const height = await page.evaluate(() =>
      Math.max(
        window.innerHeight,
        ...[...document.querySelectorAll('*')].map((element) => {
          const { overflowY } = getComputedStyle(element);
          const scrolls = overflowY === 'auto' || overflowY === 'scroll';
          return scrolls
            ? element.scrollHeight - element.clientHeight + window.innerHeight
            : window.innerHeight;
        }),
      ),
    );
    if (height <= (page.viewportSize()?.height ?? 0)) return;
    await page.setViewportSize({ width: 390, height: Math.min(Math.ceil(height), 12_000) });
    await settled(page);
  }
}

test.describe('axe', () => {
  for (const view of views) {
    test(`on ${view.name}, no rule of WCAG 2.1 A and AA is broken but the excused ones`, async ({
      page,
      openApp,
    }) => {
      await view.open(page, openApp);
      await settled(page);
      await page.evaluate(() => document.fonts.ready);
      const onScreen = await axeViolations(page);
      await everythingInView(page);
      const found = faults([onScreen, await axeViolations(page)]);
      const excused = exceptions.filter((exception) => exception.view === view.name);
      const isExcused = (fault: Fault) =>
        excused.some(
          ({ texts, fault: { rule, fg, bg } }) =>
            texts.includes(fault.text) && rule === fault.rule && fg === fault.fg && bg === fault.bg,
        );
      expect(found.filter((fault) => !isExcused(fault))).toEqual([]);
      // An exception no longer needed is taken off the list.
      const unused = excused.flatMap((exception) =>
        exception.texts.filter(
          (text) =>
            !found.some((fault) => fault.text === text && fault.rule === exception.fault.rule),
        ),
      );
      expect(unused).toEqual([]);
    });
  }
});
