import type { Page } from '@playwright/test';
import type { AxeViolation } from './axe';
import { axeViolations } from './axe';
import { expect, settled, test } from './fixtures';
import { ringEntries } from './journeys';
import type { OpenState } from './pageStates';
import { fullResult, serviceDialogOf, states, topicDialogOf } from './pageStates';

interface View {
  readonly name: string;
  readonly open: OpenState;
}

/** Every page of the app, in the states a user meets it in, and every dialog over one. */
const views: readonly View[] = [
  { name: 'WelcomeScreen', open: states.welcome },
  { name: 'LoginScreen', open: states.signIn },
  { name: 'CreateAccount', open: states.registrationForm },
  { name: 'CreateAccount, identity step', open: states.identityStep },
  { name: 'CreateAccount, last step', open: states.lastStep },
  { name: 'CreateAccount, suggestion panel', open: states.suggestionPanel },
  { name: 'date picker', open: states.datePicker },
  { name: "date picker's year view", open: states.yearView },
  { name: 'announcing_the_result', open: states.seatingList },
  { name: 'announcing_the_result, with an entry', open: states.seatingEntry },
  { name: 'ExamResultScreen', open: states.resultPage },
  { name: 'ExamResultScreen, a summary', open: states.resultSummary },
  ...(['passed', 'notPassed'] as const).map((outcome): View => ({
    name: `ExamResultScreen, a full result (${outcome})`,
    open: fullResult(outcome),
  })),
  { name: 'MedicalPractitionersGuideScreen', open: states.guidePage },
  { name: 'MedicalPractitionersGuideScreen, a match', open: states.guide },
  { name: "guide's instructions", open: states.guideInstructions },
  { name: "practitioner's details", open: states.guideDetails },
  { name: 'MedicalBoardDashboard', open: states.dashboard },
  { name: 'placeholder', open: states.placeholder },
  { name: 'start', open: states.informationPage },
  ...[0, 1, 2, 3, 4].map((index): View => ({
    name: `service dialog ${index + 1}`,
    open: serviceDialogOf(index),
  })),
  ...[0, 1, 2, 3].map((index): View => ({
    name: `topic dialog ${index + 1}`,
    open: topicDialogOf(index),
  })),
  { name: 'LoginPage', open: states.staticSignIn },
  { name: 'RenewalRequestScreen', open: states.renewalSignIn },
  { name: 'drawer', open: states.drawer },
  { name: 'HomeScreen', open: states.home },
  { name: 'message bar, green', open: states.signedInMessage },
  { name: 'message bar, red', open: states.signInRefused },
  { name: "home page's service dialog", open: states.homeServiceDialog },
  { name: 'ServicesScreen', open: states.services },
  { name: 'MyRequestsScreen', open: states.requests },
  { name: 'NotificationScreen', open: states.notifications },
  { name: "notifications' categories", open: states.notificationCategories },
  { name: 'ProfileScreen', open: states.profile },
];

/** What the rules engine reports, each element once, over the two runs of a view. */
function faults(found: readonly AxeViolation[][]) {
  const seen = new Map<string, Fault>();
  for (const violation of found.flat()) {
    for (const { text, colours } of violation.nodes) {
      // The colours are spread into the fault, so they become part of its identity: the same text
      // under the same rule but in another pair of colours is a second fault.
      const fault = { rule: violation.rule, text, ...colours };
      // The serialised fault is the key, since two equal objects would count as different in a
      // map. Two elements alike in rule, text and colours therefore merge into one entry.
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
  /**
   * The text is left out because `texts` gives it: one exception stands for as many faults as it
   * has texts.
   */
  readonly fault: Omit<Fault, 'text'>;
  readonly reason: string;
}

/**
 * Contrast faults of colours that the app is made to show as they are: its light blue page
 * background, the message bar's green and red, a result's outcome green and red, the guide's
 * sea-green buttons and the status colours of the requests. Each is listed with its elements and its exact pair of colours.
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
    view: 'ExamResultScreen, a full result (passed)',
    texts: ['تمت المطابقة بنجاح'],
    fault: { rule: 'color-contrast', fg: '#4caf50', bg: '#ffffff' },
    reason: "a passed result's heading is in the outcome's fixed green",
  },
  ...(
    [
      ['passed', 'موفق', '#4caf50'],
      ['notPassed', 'غير موفق', '#f44336'],
    ] as const
  ).map(([outcome, text, bg]): Exception => ({
    view: `ExamResultScreen, a full result (${outcome})`,
    texts: [text],
    fault: { rule: 'color-contrast', fg: '#ffffff', bg },
    reason: "the result's badge is white on the outcome's fixed green or red",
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
  // Measured again after each resize, as a taller screen can change the layout. Three rounds at
  // most, so a page that keeps growing with the screen cannot loop for ever.
  for (let i = 0; i < 3; i++) {
    const height = await page.evaluate(() =>
      Math.max(
        window.innerHeight,
        ...[...document.querySelectorAll('*')].map((element) => {
          const { overflowY } = getComputedStyle(element);
          const scrolls = overflowY === 'auto' || overflowY === 'scroll';
          // The hidden part of the area is added to the present screen height. With a screen of
          // 800 and an area showing 600 of its 1500, that is 1500 - 600 + 800 = 1700. If the area
          // grows with the screen it then shows all 1500, the sum stays 1700, and the next round
          // returns.
          return scrolls
            ? element.scrollHeight - element.clientHeight + window.innerHeight
            : window.innerHeight;
        }),
      ),
    );
    // With no viewport size set, 0 stands in for it, so the first round always resizes.
    if (height <= (page.viewportSize()?.height ?? 0)) return;
    // The height is capped at 12,000, so content longer than that stays partly out of view. The
    // width is set to 390 whatever it was before.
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
      // Evaluating the promise waits for it, so a font that arrives late cannot shift the text
      // between measurements.
      await page.evaluate(() => document.fonts.ready);
      // This scan has to come before the stretching, which is not undone afterwards.
      const onScreen = await axeViolations(page);
      await everythingInView(page);
      const found = faults([onScreen, await axeViolations(page)]);
      const excused = exceptions.filter((exception) => exception.view === view.name);
      // Text, rule and both colours must all be equal, and the text as a whole, not in part. White
      // on #4caf50 is excused for the green bar's message; the same message on any other green is
      // reported.
      const isExcused = (fault: Fault) =>
        excused.some(
          ({ texts, fault: { rule, fg, bg } }) =>
            texts.includes(fault.text) && rule === fault.rule && fg === fault.fg && bg === fault.bg,
        );
      // Compared with an empty list rather than counted, so a failure prints the faults
      // themselves.
      expect(found.filter((fault) => !isExcused(fault))).toEqual([]);
      // An exception no longer needed is taken off the list.
      const unused = excused.flatMap((exception) =>
        exception.texts.filter(
          (text) =>
            !found.some((fault) => fault.text === text && fault.rule === exception.fault.rule),
        ),
      );
      // Only text and rule are compared here, because a fault whose colours have changed has
      // already failed the expectation above.
      expect(unused).toEqual([]);
    });
  }
});
