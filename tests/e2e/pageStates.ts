// The states of the app's pages that the accessibility suites look at, each opened as a user
// reaches it and waited for until it shows what is to be checked. The suites pick from here
// what they check, and name it as they report it.
import type { Page } from '@playwright/test';
import { demoAccount, demoExamIds } from '../../server/seed.ts';
import { expect } from './fixtures';
import type { OpenApp } from './journeys';
import { homeServiceDialog, lookUp, serviceDialog, shownPage, signedIn, signIn } from './journeys';
import { openForm, openSuggestions, toIdentityStep, toLastStep } from './registrationForm';

/** Opens a page in one of its states, from a fresh start of the app. */
export type OpenState = (page: Page, openApp: OpenApp) => Promise<void>;

/** A page opened by its address, once its code has loaded and its heading shows. */
export const byAddress =
  (key: string): OpenState =>
  async (page, openApp) => {
    await openApp(key);
    await expect(page.locator(`[data-page="${key}"] h1`).first()).toBeVisible();
  };

/** A member page, reached from the home page by its bottom-bar item, once `heading` shows. */
const fromBottomBar =
  (item: string, heading: string): OpenState =>
  async (page, openApp) => {
    await signedIn(page, openApp);
    await shownPage(page).getByRole('navigation').getByRole('button', { name: item }).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  };

/** Taps the first button of that name and waits for the dialog it opens. */
async function openDialog(page: Page, button: string) {
  await page.getByRole('button', { name: button }).first().tap();
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** The registration form at its first step, once the reference lists fill its choice lists. */
const registrationForm: OpenState = async (page, openApp) => {
  await openForm(page, openApp);
  await page.getByRole('combobox', { name: 'الجنس', exact: true }).tap();
  await expect(page.getByRole('option').first()).toBeVisible();
  await page.getByRole('heading', { name: 'البيانات الشخصية' }).tap();
  await expect(page.getByRole('option')).toHaveCount(0);
};

const datePicker: OpenState = async (page, openApp) => {
  await registrationForm(page, openApp);
  await openDialog(page, 'تاريخ الميلاد');
};

const guide: OpenState = async (page, openApp) => {
  await byAddress('MedicalPractitionersGuideScreen')(page, openApp);
  const shown = shownPage(page);
  await shown.getByPlaceholder('ابحث عن الطبيب بالاسم أو الهوية...').fill(demoAccount.idCard);
  await shown.getByRole('button', { name: 'بحث', exact: true }).tap();
  await expect(shown.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem')).toHaveCount(
    1,
  );
};

const examPage =
  (key: 'announcing_the_result' | 'ExamResultScreen', shows: string): OpenState =>
  async (page, openApp) => {
    await byAddress(key)(page, openApp);
    await expect(page.getByText(shows, { exact: true })).toBeVisible();
  };

const seatingList = examPage('announcing_the_result', 'الاستعلام عن بيانات الامتحان');
const resultPage = examPage('ExamResultScreen', 'نتيجة امتحان الكفاءة');

/** The full result of a passed or a failed exam. */
export const fullResult =
  (outcome: keyof typeof demoExamIds): OpenState =>
  async (page, openApp) => {
    await resultPage(page, openApp);
    await lookUp(page, 'ExamResultScreen', demoExamIds[outcome]);
    await page.getByRole('button', { name: 'طباعة', exact: true }).tap();
    await expect(page.getByRole('region', { name: 'النتيجة الكاملة' })).toBeVisible();
  };

/** The details dialog of the information page's service card at `index` (0 to 4). */
export const serviceDialogOf =
  (index: number): OpenState =>
  (page, openApp) =>
    serviceDialog(page, openApp, index);

/** The starts of the four topic cards' texts, in their order on the information page. */
const topics = [
  /^شروط ومتطلبات/,
  /^خدمة طلب ترخيص/,
  /^خدمة تجديد الترخيص/,
  /^خدمة الحصول على ترخيص/,
];

/** The dialog of the information page's topic card at `index` (0 to 3). */
export const topicDialogOf =
  (index: number): OpenState =>
  async (page, openApp) => {
    await byAddress('start')(page, openApp);
    await shownPage(page).getByRole('button', { name: topics[index] }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
  };

const signInPage: OpenState = async (page, openApp) => {
  await openApp('LoginScreen');
  await expect(page.getByRole('heading', { name: 'سجل الدخول للوصول إلى حسابك' })).toBeVisible();
};

const notifications = fromBottomBar('الإشعارات', 'تم قبول طلبك');

/** Every state, by a name of its own. */
export const states = {
  welcome: (_page, openApp) => openApp(),
  signIn: signInPage,
  dashboard: byAddress('MedicalBoardDashboard'),
  placeholder: async (page, openApp) => {
    await byAddress('MedicalBoardDashboard')(page, openApp);
    await page.getByRole('button', { name: 'تعديل البيانات' }).tap();
    await expect(page.getByRole('main', { name: 'هذه الخدمة غير متاحة بعد' })).toBeVisible();
  },
  informationPage: byAddress('start'),
  staticSignIn: byAddress('LoginPage'),
  renewalSignIn: byAddress('RenewalRequestScreen'),
  drawer: async (page, openApp) => {
    await byAddress('LoginPage')(page, openApp);
    await page.getByRole('button', { name: 'فتح القائمة' }).tap();
    await expect(page.getByRole('navigation', { name: 'القائمة' })).toBeVisible();
  },

  registrationForm,
  identityStep: toIdentityStep,
  lastStep: toLastStep,
  suggestionPanel: async (page, openApp) => {
    await registrationForm(page, openApp);
    await openSuggestions(page);
  },
  datePicker,
  yearView: async (page, openApp) => {
    await datePicker(page, openApp);
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /switch to year view/ })
      .tap();
    await expect(page.getByRole('dialog').getByRole('radio').first()).toBeVisible();
  },

  seatingList,
  seatingEntry: async (page, openApp) => {
    await seatingList(page, openApp);
    await lookUp(page, 'announcing_the_result', demoExamIds.passed);
    await expect(page.getByText('تعليمات هامة للمتقدمين:')).toBeVisible();
  },
  resultPage,
  resultSummary: async (page, openApp) => {
    await resultPage(page, openApp);
    await lookUp(page, 'ExamResultScreen', demoExamIds.passed);
    await expect(page.getByRole('region', { name: 'ملخص النتيجة' })).toBeVisible();
  },

  guidePage: byAddress('MedicalPractitionersGuideScreen'),
  guide,
  guideDetails: async (page, openApp) => {
    await guide(page, openApp);
    await shownPage(page).getByRole('listitem').getByRole('button').first().tap();
    await expect(page.getByRole('dialog', { name: 'معلومات الطبيب' })).toBeVisible();
  },
  guideInstructions: async (page, openApp) => {
    await byAddress('MedicalPractitionersGuideScreen')(page, openApp);
    await openDialog(page, 'التعليمات');
  },

  /** Signed in, while the green message of the sign-in lies over the home page. */
  signedInMessage: signIn,
  signInRefused: async (page, openApp) => {
    await signInPage(page, openApp);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
    await expect(page.getByTestId('message-bar')).toBeVisible();
  },
  home: signedIn,
  homeServiceDialog,
  services: async (page, openApp) => {
    await signedIn(page, openApp);
    await shownPage(page).getByRole('button', { name: 'الخدمات' }).tap();
    await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
  },
  requests: fromBottomBar('طلباتي', 'طلباتي'),
  notifications,
  notificationCategories: async (page, openApp) => {
    await notifications(page, openApp);
    await page.getByRole('combobox').tap();
    await expect(page.getByRole('option').first()).toBeVisible();
  },
  profile: fromBottomBar('حسابي', 'حسابي'),
} satisfies Record<string, OpenState>;
