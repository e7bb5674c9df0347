import type { Locator, Page } from '@playwright/test';
import { demoAccount, demoExamIds } from '../../server/seed.ts';
import { describeTapTargets, expectTextsWhole, setTextSize, tabThrough, textFaults } from './a11y';
import { expect, snapshot, test, viewSnapshot, settled } from './fixtures';

type OpenApp = (key?: string) => Promise<void>;

/** The page on top of the stack. */
const shownPage = (page: Page): Locator => page.locator('[data-page]:not([aria-hidden="true"])');

async function openForm(page: Page, openApp: OpenApp) {
  await openApp('CreateAccount');
  await expect(page.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
  // The choice lists fill when the reference lists arrive.
  await page.getByRole('combobox', { name: 'الجنس', exact: true }).tap();
  await expect(page.getByRole('option').first()).toBeVisible();
  await page.getByRole('heading', { name: 'البيانات الشخصية' }).tap();
  await expect(page.getByRole('option')).toHaveCount(0);
}

/** Types part of a label into a choice list and taps the suggestion that has it whole. */
async function choose(page: Page, list: string, typed: string, entry: string) {
  const field = page.getByRole('combobox', { name: list, exact: true });
  await field.tap();
  await field.pressSequentially(typed);
  await page.getByRole('option', { name: entry, exact: true }).tap();
}

/** Picks the 1st of the month the picker opens on. */
async function pickDate(page: Page, box: string) {
  await page.getByRole('button', { name: box, exact: true }).tap();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: '1', exact: true }).tap();
  await picker.getByRole('button', { name: 'OK' }).tap();
  await expect(picker).toBeHidden();
}

async function next(page: Page, heading: string) {
  await page.getByRole('button', { name: 'التالي' }).tap();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function identityStep(page: Page, openApp: OpenApp) {
  await openForm(page, openApp);
  await page.getByRole('textbox', { name: 'الاسم العربي' }).fill('سلمى عبدالله الرملي');
  await page.getByRole('textbox', { name: 'الاسم بالإنجليزية' }).fill('Salma Al-Ramli');
  await choose(page, 'الجنس', 'أن', 'أنثى');
  await pickDate(page, 'تاريخ الميلاد');
  await choose(page, 'مكان الميلاد', 'السدر', 'فالوريا - وادي السدر');
  await choose(page, 'الجنسية', 'فال', 'فالوري');
  await choose(page, 'مكان العمل', 'الساحل', 'مستشفى الساحل التخصصي');
  await next(page, 'نوع الهوية');
}

async function lastStep(page: Page, openApp: OpenApp) {
  await identityStep(page, openApp);
  await page.getByRole('textbox', { name: 'رقم الهوية' }).pressSequentially('7788990011');
  await choose(page, 'مكان اصدار الهوية', 'العاصمة', 'فالوريا - أمانة العاصمة');
  await pickDate(page, 'تاريخ اصدار البطاقة');
  await page.getByRole('textbox', { name: 'رقم الهاتف', exact: true }).fill('0911000555');
  await next(page, 'المؤهل الأخير');
  await choose(page, 'المؤهل والتخصص', 'البشري', 'بكالوريوس - الطب البشري');
  await choose(page, 'الجامعة', 'فالوريا', 'جامعة فالوريا');
  await choose(page, 'بلد الدراسة', 'فال', 'فالوريا');
  await choose(page, 'مدة الدراسة', 'ست', 'ست سنوات');
  await pickDate(page, 'تاريخ اصدار المؤهل');
  await page.getByRole('textbox', { name: 'اسم الكلية' }).fill('كلية الطب');
  await next(page, 'المؤهل قبل الأخير');
}

async function lookUp(page: Page, key: string, idCard: string) {
  const shown = page.locator(`[data-page="${key}"]`);
  await shown.getByPlaceholder('ادخل رقم الهوية').fill(idCard);
  await shown.getByRole('button', { name: 'استعلام' }).tap();
}

async function signIn(page: Page, openApp: OpenApp) {
  await openApp('LoginScreen');
  await page.getByPlaceholder('رقم الهوية أو البريد الإلكتروني').fill(demoAccount.idCard);
  await page.getByPlaceholder('كلمة المرور').fill(demoAccount.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await expect(shownPage(page).getByRole('heading', { name: demoAccount.name })).toBeVisible();
  // The sign-in message lies over the bottom bar for its 4 seconds.
  await expect(page.getByTestId('message-bar')).toBeHidden({ timeout: 6000 });
}

const memberItem = (page: Page, name: string) =>
  shownPage(page).getByRole('navigation').getByRole('button', { name });

/** Signs in, then opens a member page by its bottom-bar entry and waits for its heading. */
const fromBottomBar = (label: string, heading: string) => async (page: Page, openApp: OpenApp) => {
  await signIn(page, openApp);
  await memberItem(page, label).tap();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
};

const guideHint = 'ابحث عن الطبيب بالاسم أو الهوية...';

async function guideWithMatches(page: Page, openApp: OpenApp) {
  await openApp('MedicalPractitionersGuideScreen');
  const guide = page.locator('[data-page="MedicalPractitionersGuideScreen"]');
  await guide.getByPlaceholder(guideHint).fill(demoAccount.idCard);
  await guide.getByRole('button', { name: 'بحث', exact: true }).tap();
  await expect(guide.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem')).toHaveCount(
    1,
  );
  return guide;
}

interface Shown {
  readonly name: string;
  readonly open: (page: Page, openApp: OpenApp) => Promise<void>;
  /** Checked at twice the text size. */
  readonly largeText?: boolean;
}

/** The registration, exam, guide and member pages, in the states a user meets them in. */
const shown: readonly Shown[] = [
  { name: 'registration form', open: openForm, largeText: true },
  { name: 'registration identity step', open: identityStep, largeText: true },
  { name: 'registration last step', open: lastStep, largeText: true },
  {
    name: 'registration year view',
    open: async (page, openApp) => {
      await openForm(page, openApp);
      await page.getByRole('button', { name: 'تاريخ الميلاد', exact: true }).tap();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /switch to year view/ })
        .tap();
      await expect(page.getByRole('dialog').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'registration suggestion panel',
    open: async (page, openApp) => {
      await openForm(page, openApp);
      await page.getByRole('combobox', { name: 'مكان العمل', exact: true }).tap();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    name: 'registration date picker',
    open: async (page, openApp) => {
      await openForm(page, openApp);
      await page.getByRole('button', { name: 'تاريخ الميلاد', exact: true }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'seating-list page',
    open: async (page, openApp) => {
      await openApp('announcing_the_result');
      await expect(
        page.getByRole('heading', { name: 'الاستعلام عن بيانات الامتحان' }),
      ).toBeVisible();
    },
  },
  {
    name: 'seating-list entry',
    open: async (page, openApp) => {
      await openApp('announcing_the_result');
      await lookUp(page, 'announcing_the_result', demoExamIds.passed);
      await expect(page.getByText('تعليمات هامة للمتقدمين:')).toBeVisible();
    },
    largeText: true,
  },
  {
    name: 'result page',
    open: async (page, openApp) => {
      await openApp('ExamResultScreen');
      await expect(page.getByText('نتيجة امتحان الكفاءة')).toBeVisible();
    },
    largeText: true,
  },
  {
    name: 'result summary',
    open: async (page, openApp) => {
      await openApp('ExamResultScreen');
      await lookUp(page, 'ExamResultScreen', demoExamIds.passed);
      await expect(page.getByRole('region', { name: 'ملخص النتيجة' })).toBeVisible();
    },
    largeText: true,
  },
  {
    name: 'full result',
    open: async (page, openApp) => {
      await openApp('ExamResultScreen');
      await lookUp(page, 'ExamResultScreen', demoExamIds.notPassed);
      await page.getByRole('button', { name: 'طباعة', exact: true }).tap();
      await expect(page.getByRole('region', { name: 'النتيجة الكاملة' })).toBeVisible();
    },
    largeText: true,
  },
  {
    name: 'guide',
    open: async (page, openApp) => {
      await guideWithMatches(page, openApp);
    },
    largeText: true,
  },
  {
    name: 'guide details dialog',
    open: async (page, openApp) => {
      const guide = await guideWithMatches(page, openApp);
      await guide.getByRole('listitem').getByRole('button').first().tap();
      await expect(page.getByRole('dialog', { name: 'معلومات الطبيب' })).toBeVisible();
    },
    largeText: true,
  },
  {
    name: 'guide instructions dialog',
    open: async (page, openApp) => {
      await openApp('MedicalPractitionersGuideScreen');
      await page.getByRole('button', { name: 'التعليمات' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
    largeText: true,
  },
  { name: 'member home page', open: signIn, largeText: true },
  {
    name: 'member services page',
    open: async (page, openApp) => {
      await signIn(page, openApp);
      await shownPage(page).getByRole('button', { name: 'الخدمات' }).tap();
      await expect(page.getByRole('heading', { name: 'الخدمات' })).toBeVisible();
    },
    largeText: true,
  },
  { name: 'member requests page', open: fromBottomBar('طلباتي', 'طلباتي'), largeText: true },
  {
    name: 'member notifications page',
    open: fromBottomBar('الإشعارات', 'تم قبول طلبك'),
    largeText: true,
  },
  { name: 'member profile page', open: fromBottomBar('حسابي', 'حسابي'), largeText: true },
];

const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
]);

/** Controls that a screen reader reaches without a name to say, from Chromium's own tree. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
      backendDOMNodeId?: number;
    }[];
  };
  // A grid cell is a control when the keyboard can reach it (a day); the calendar's empty
  // filler cells are not.
  const isControl = (node: (typeof nodes)[number]) =>
    controlRoles.has(node.role?.value ?? '') ||
    (node.role?.value === 'gridcell' &&
      node.properties?.some((p) => p.name === 'focusable' && p.value.value === true) === true);
  const unnamed = nodes.filter(
    (node) => !node.ignored && isControl(node) && (node.name?.value ?? '').trim() === '',
  );
  const described: string[] = [];
  for (const node of unnamed) {
    const { node: dom } = (await cdp.send('DOM.describeNode', {
      backendNodeId: node.backendDOMNodeId,
    })) as { node: { localName: string; attributes?: string[] } };
    described.push(`${node.role?.value}: <${dom.localName} ${(dom.attributes ?? []).join(' ')}>`);
  }
  await cdp.detach();
  return described;
}

/**
 * The font size of each text shown outside the title bar and the bottom bar (whose texts share
 * fixed slots), by its content.
 */
async function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    const roots = [
      ...document.querySelectorAll('[data-page]:not([aria-hidden="true"])'),
      ...document.querySelectorAll('[role="dialog"]'),
    ];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        const content = (text.textContent ?? '').replace(/\s+/g, ' ').trim();
        const parent = text.parentElement;
        if (content === '' || parent === null || parent.closest('header, nav')) continue;
        if (!parent.checkVisibility({ visibilityProperty: true })) continue;
        sizes[content] = parseFloat(getComputedStyle(parent).fontSize);
      }
    }
    return sizes;
  });
}

/** Texts shown both times whose size grew by less than half of what was asked (twice). */
function textsNotFollowing(before: Record<string, number>, after: Record<string, number>) {
  return Object.entries(after)
    .filter(([text, size]) => before[text] !== undefined && size < before[text]! * 1.5)
    .map(([text, size]) => `${text}: ${before[text]} → ${size}`);
}

const fileName = (name: string) => name.replace(/ /g, '-');

describeTapTargets(shown, {
  after: (page, { name }, width) => snapshot(page, `a11y-pages-${fileName(name)}-${width}`),
});

test.describe('keyboard', () => {
  for (const { name, open } of shown) {
    test(`on the ${name}, every control reached by Tab has an accessible name and a focus ring`, async ({
      page,
      openApp,
    }) => {
      await open(page, openApp);
      await settled(page);
      // Tab from the top of what is shown, as after a change of page, not from the last tap.
      await page.evaluate(() => {
        // A drawer kept mounted while closed is a dialog too, but not one shown.
        const start =
          [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((dialog) =>
            dialog.checkVisibility({ visibilityProperty: true }),
          ) ??
          document.querySelector<HTMLElement>('[data-page]:not([aria-hidden="true"]) h1') ??
          document.querySelector<HTMLElement>('[data-page]:not([aria-hidden="true"])');
        if (start === null) return;
        if (!start.hasAttribute('tabindex')) start.tabIndex = -1;
        start.focus();
      });
      const stops = await tabThrough(page);
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => !stop.ring)).toEqual([]);
    });
  }
});

test.describe('accessible names', () => {
  for (const { name, open } of shown) {
    test(`on the ${name}, every control in the accessibility tree has a name`, async ({
      page,
      openApp,
    }) => {
      await open(page, openApp);
      await settled(page);
      expect(await unnamedControls(page)).toEqual([]);
    });
  }
});

test.describe('text at 200 %', () => {
  for (const width of [360, 412]) {
    for (const { name, open } of shown.filter((entry) => entry.largeText)) {
      test(`on the ${name} at ${width} wide, no text overlaps another or is cut off`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await open(page, openApp);
        await settled(page);
        const before = await textFaults(page);
        const sizesBefore = await textSizes(page);
        await setTextSize(page, 200);
        // The text size applies: some text outside the bars grows.
        await expect
          .poll(async () => {
            const sizes = await textSizes(page);
            return Object.keys(sizes).some((text) => sizes[text]! >= sizesBefore[text]! * 1.5);
          })
          .toBe(true);
        await page.evaluate(() => document.fonts.ready);
        await settled(page);
        const after = await textFaults(page);
        // Every text but the bars' (which stop at a size that fits the bar) follows.
        expect(textsNotFollowing(sizesBefore, await textSizes(page))).toEqual([]);
        expectTextsWhole(before, after);
        await viewSnapshot(page, `a11y-pages-${fileName(name)}-200-${width}`);
      });
    }
  }
});
