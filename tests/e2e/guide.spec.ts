/*
 * Drives the practitioners guide in a browser: a typed name must lead to one search and a
 * right-to-left list of matches, and the details and instructions dialogs must open and close by
 * their several ways. Tests reach the page through `openApp` and look for its parts inside
 * `guide(page)`, while dialogs are looked up on the whole page. `recordSearches` hears only
 * requests sent after it is called, so it has to come before the typing it is to count.
 */
import type { Page } from '@playwright/test';
import { readSettingsFiles } from '../../server/settingsFiles.ts';
import { expect, snapshot, test, sidewaysOverflow, settled } from './fixtures';

const hint = 'ابحث عن الطبيب بالاسم أو الهوية...';
const guidePath = '/system/MedicalCouncil/Medicalsys/test/get_remote_data_2.php';
/**
 * Read once, when the tests are loaded, from the working directory of the run, so the folder the
 * run is started in matters.
 */
const councilPhone = readSettingsFiles(process.cwd())['VITE_COUNCIL_PHONE'] ?? '';

const guide = (page: Page) => page.locator('[data-page="MedicalPractitionersGuideScreen"]');

/** The `q` of every guide request the page sends, in order. */
function recordSearches(page: Page): string[] {
  // The caller gets this same array at once and the listener goes on filling it, so it should be
  // compared only after the results have shown.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === guidePath) queries.push(url.searchParams.get('q') ?? '');
  });
  return queries;
}

test.describe('practitioners guide', () => {
  for (const width of [360, 412]) {
    test(`lists the matches of a name typed as a user types it, at ${width} wide`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      // Listening starts before the page opens, so a search sent on opening would be counted too
      // and fail the test.
      const queries = recordSearches(page);
      await openApp('MedicalPractitionersGuideScreen');
      const field = guide(page).getByPlaceholder(hint);
      await field.pressSequentially('سالم عبد', { delay: 40 });
      const results = guide(page).getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem');
      await expect(results.first()).toBeVisible();
      await expect(results.filter({ hasText: 'سالم عبدالرحمن الحكيمي' })).toHaveCount(1);
      for (const name of await results.allTextContents()) expect(name).toContain('سالم عبد');
      // Typed faster than the pause the page waits for: one search, for the whole text.
      expect(queries).toEqual(['سالم عبد']);

      // Right to left: the names begin at the right edge of their card, the button at the left.
      const card = await results.first().boundingBox();
      const button = await results.first().getByRole('button').boundingBox();
      // The gap is measured from the card's left edge to the button's left edge. A box that could
      // not be measured makes the value null, which fails the check as well.
      expect(card && button && button.x - card.x).toBeLessThan(40);
      expect(await sidewaysOverflow(page)).toBe(0);
      await snapshot(page, `guide-results-${width}`);
    });
  }

  test('shows a practitioner’s details, and the instructions, each closing as it should', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openApp('MedicalPractitionersGuideScreen');
    await guide(page).getByPlaceholder(hint).fill('1020304050');
    await guide(page).getByRole('button', { name: 'بحث', exact: true }).click();
    await guide(page).getByRole('button', { name: 'استعراض سالم عبدالرحمن الحكيمي' }).click();

    const details = page.getByRole('dialog', { name: 'معلومات الطبيب' });
    await expect(details).toBeVisible();
    await expect(details.locator('p')).toHaveText([
      'الاسم: سالم عبدالرحمن الحكيمي',
      'التصنيف: طبيب أخصائي',
      'التخصص الدقيق: أمراض القلب',
    ]);
    await settled(page);
    await snapshot(page, 'guide-details-360');
    // The back action closes the dialog and stays on the guide.
    await page.goBack();
    await expect(details).toBeHidden();
    // The number typed earlier is still there, which shows that going back neither left the guide
    // nor drew it afresh.
    await expect(guide(page).getByPlaceholder(hint)).toHaveValue('1020304050');

    await guide(page).getByRole('button', { name: 'التعليمات' }).click();
    const instructions = page.getByRole('dialog', {
      name: 'أهمية دليل مزاولي المهن الطبية في فالوريا',
    });
    await expect(instructions.getByRole('heading', { level: 3 })).toHaveText([
      'أولاً: المنشآت الصحية:',
      'ثانياً: المواطنين:',
      'ثالثاً: اللجان الرقابية:',
      'رابعاً: المزاول نفسه:',
    ]);
    await expect(instructions.getByText('للتواصل واتس اب على الرقم:')).toHaveText(
      `للتواصل واتس اب على الرقم: ${councilPhone}`,
    );
    await settled(page);
    await snapshot(page, 'guide-instructions-360');
    await instructions.getByRole('button', { name: 'إغلاق' }).click();
    await expect(instructions).toBeHidden();

    // A tap outside closes the details too.
    await guide(page).getByRole('button', { name: 'استعراض سالم عبدالرحمن الحكيمي' }).click();
    await expect(details).toBeVisible();
    // A point near the top left corner, clear of the dialog.
    await page.mouse.click(10, 10);
    await expect(details).toBeHidden();
    await expect(guide(page)).toBeVisible();
  });
});
