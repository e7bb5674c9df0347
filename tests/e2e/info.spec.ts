/*
 * Checks in a browser how the information page scrolls, opens its dialogs and hands over its video
 * links, and that the sign-in buttons of two static pages lead nowhere. A test opens a page
 * through `openApp` and then searches mostly inside that page's `data-page` element, because the
 * page beneath it stays in the document. Expected video links come from the settings files and one
 * dialog's expected lines from the app's own catalogue, so they follow the build. Layout is judged
 * by boxes measured before and after a scroll. A replacement for `window.open` has to be installed
 * before the app is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { readSettingsFiles } from '../../server/settingsFiles.ts';
import { services } from '../../src/kit/services/catalogue.ts';
import { expect, messageBar, settled, snapshot, test } from './fixtures';

// The links the app was built with: the same settings files and environment as the build.
const settings = readSettingsFiles(process.cwd());
/**
 * Videos are numbered from 1, so `videoLink(5)` reads `VITE_VIDEO_URL_5`. A setting that is absent
 * gives an empty string, and the tests then expect the opener to receive that same empty string.
 */
const videoLink = (n: number) => settings[`VITE_VIDEO_URL_${n}`] ?? '';

/**
 * The locator is looked up afresh at each use, so it can be made once and still be used after the
 * user has left the page and come back.
 */
const infoPage = (page: Page) => page.locator('[data-page="start"]').last();

/**
 * The position is relative to the viewport, so a box changes when its element scrolls and stays
 * equal when the element is fixed in place. An element that is not visible has no box; throwing
 * here gives a clear message instead of a failure in later arithmetic.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('element is not laid out');
  return found;
}

/** Whether the typed text of a field stands against its right edge. */
function alignsRight(field: Locator) {
  // The computed `textAlign` can stay `start`, which names no side by itself. It means the right
  // edge when the direction is `rtl`, so both properties have to be read.
  return field.evaluate((element) => {
    const { textAlign, direction } = getComputedStyle(element);
    return textAlign === 'right' || (textAlign === 'start' && direction === 'rtl');
  });
}

/**
 * Replaces the browser's window opener with one that records the addresses handed to it. It
 * answers with a new window, or, like a browser that blocks it, with null.
 */
async function recordOpenedLinks(page: Page, { refuse = false } = {}) {
  // An init script runs in documents loaded after it is added, before their own scripts. The
  // caller must therefore record first and call `openApp` second, or the app would start with the
  // real opener. The flag is passed as an argument because the function runs in the browser and
  // cannot see variables of the test.
  await page.addInitScript((refuseAll) => {
    // One entry is added for each call, repeats included, so the list shows both the order and the
    // number of openings. It belongs to the document and starts empty again after a reload.
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return refuseAll ? null : ({ opener: window } as unknown as Window);
    };
  }, refuse);
  // The caller gets a function that reads the list at the moment it is called. This lets
  // `expect.poll` ask again until the taps have taken effect.
  return () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}

test.describe('information page', () => {
  test('keeps its title and shortcuts in place while the services, topics and videos scroll', async ({
    page,
    openApp,
  }) => {
    await openApp('start');
    const shown = infoPage(page);
    const header = shown.getByRole('banner');
    await expect(header.getByRole('heading', { name: 'خدمات المجلس الطبي' })).toBeVisible();
    await expect(header.getByRole('button')).toHaveCount(0);
    const titleBox = await box(header);
    // The header must start at the very top and span the full 390 pixels of the screen. The same
    // box is the reference for the two comparisons after scrolling.
    expect(titleBox.y).toBe(0);
    expect(titleBox.width).toBe(390);

    const cards = shown.getByTestId('service-strip-item');
    await expect(cards).toHaveCount(5);
    await expect(cards.first().getByRole('heading')).toHaveText('إصدار تراخيص مزاولة المهنة');
    // Right to left: the first card stands at the right edge.
    const first = await box(cards.first());
    // On a screen 390 wide this leaves less than 20 pixels between the card and the right edge. A
    // strip laid out from left to right would put its first card at the other side.
    expect(first.x + first.width).toBeGreaterThan(370);
    await snapshot(page, 'info-top');

    const shortcuts = shown.getByRole('navigation');
    // Measured before the first scroll, since a box taken later could not show that the shortcuts
    // had moved.
    const shortcutsBefore = await box(shortcuts);
    const scroller = shown.getByTestId('start-scroll');

    const topic = shown.getByRole('button', { name: /شروط ومتطلبات اختبارات الكفاءة المهنية/ });
    await topic.scrollIntoViewIfNeeded();
    const topicBox = await box(topic);
    // The card is square to within a pixel, which leaves room for fractional sizes.
    expect(Math.abs(topicBox.width - topicBox.height)).toBeLessThan(1);
    expect(await box(header)).toEqual(titleBox);
    expect(await box(shortcuts)).toEqual(shortcutsBefore);
    await snapshot(page, 'info-topics');

    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(shown.getByRole('button', { name: 'أعلان أسماء المتقدمين' })).toBeInViewport();
    await expect(shown.getByText('الفيديوهات التعليمية والإرشادية')).toBeVisible();
    expect(await box(header)).toEqual(titleBox);
    await snapshot(page, 'info-videos');

    // The strip scrolls sideways to its last card.
    const strip = shown.getByTestId('service-strip');
    // In a right-to-left box the scroll position is 0 at the right edge and negative towards the
    // left. The browser stops at the furthest place: with 1200 pixels of cards in a strip of 390,
    // asking for -1200 ends at -810.
    await strip.evaluate((element) => element.scrollTo({ left: -element.scrollWidth }));
    // The page was left at its bottom by the step for the videos. Without going back up, the last
    // card could be at the end of its strip and still be outside the viewport.
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(cards.last()).toBeInViewport({ ratio: 0.9 });
    await snapshot(page, 'info-strip-end');

    await page.goBack();
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });

  test('a service dialog shows the details and its go-to button opens the service', async ({
    page,
    openApp,
  }) => {
    await openApp('start');
    const shown = infoPage(page);
    await shown.getByRole('button', { name: 'المزيد' }).first().tap();
    const dialog = page.getByRole('dialog', { name: 'إصدار تراخيص مزاولة المهنة' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('المتطلبات والشروط:')).toBeVisible();
    // Given a list, `toHaveText` checks the number of buttons and their order in the document as
    // well as their captions. The order on screen is a separate matter, checked with the boxes
    // below.
    await expect(dialog.getByRole('button')).toHaveText([
      'إغلاق',
      'الانتقال الى خدمة التجديد عن بعد',
    ]);
    // "إغلاق" comes first in reading order: to the right of the go-to button.
    const close = await box(dialog.getByRole('button', { name: 'إغلاق' }));
    const goTo = await box(dialog.getByRole('button', { name: /الانتقال/ }));
    expect(close.x).toBeGreaterThan(goTo.x);
    // Title and headings stand against the right edge of the dialog.
    const right = (await box(dialog.locator('img'))).x + (await box(dialog.locator('img'))).width;
    for (const text of [dialog.getByRole('heading'), dialog.getByText('المتطلبات والشروط:')]) {
      // A heading's own box may be as wide as the dialog whatever its alignment. A range around
      // its contents measures the text itself, whose right edge is then compared with that of the
      // picture.
      const range = await text.evaluate((element) => {
        const selection = document.createRange();
        selection.selectNodeContents(element);
        return selection.getBoundingClientRect().right;
      });
      expect(Math.abs(range - right)).toBeLessThan(2);
    }
    await snapshot(page, 'info-service-dialog');

    await dialog.getByRole('button', { name: /الانتقال/ }).tap();
    await expect(page.locator('[data-page="RenewalRequestScreen"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Going back from the opened service must lead straight to the information page. The dialog
    // that led there must not reappear on the way.
    await page.goBack();
    await expect(shown.getByRole('heading', { name: 'خدمات المجلس الطبي' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test("service 2's dialog shows its pairs of asterisks as they are, nothing in bold between them", async ({
    page,
    openApp,
  }) => {
    await openApp('start');
    const shown = infoPage(page);
    await shown
      .getByTestId('service-strip-item')
      .nth(1)
      .getByRole('button', { name: 'المزيد' })
      .tap();
    const dialog = page.getByRole('dialog', { name: 'اختبارات الكفاءة المهنية' });
    await expect(dialog).toBeVisible();
    const blocks = dialog.locator('[data-block]');
    // Each line as written, without the blanks at its ends, and as drawn.
    const lines = services[1]!.details.split('\n').map((line) => line.trim());
    // `textContent` gives the characters in the document and `innerText` the text as rendered.
    // Comparing both with the catalogue catches asterisks dropped from the markup as well as ones
    // hidden by styling.
    expect(await blocks.evaluateAll((all) => all.map((block) => block.textContent))).toEqual(lines);
    expect(
      await blocks.evaluateAll((all) => all.map((block) => (block as HTMLElement).innerText)),
    ).toEqual(lines);
    for (const text of [
      '- استخدام **اسم المستخدم وكلمة المرور** كالتالي الرقم الطبي الموجود على الترخيص أو بطاقة مزاولة المهنة.',
      '- الدخول إلى قسم **تعديل البيانات** وتعبئة أي بيانات ناقصة حسب الواجهة.',
      '💡 **ملاحظة:** متوسط فترة إنجاز الطلب هو **شهر واحد**، ويمكن للمستفيد متابعة سير المعاملة الخاصة به إلكترونيًا في أي وقت.',
    ]) {
      // The comparisons above would also pass if the catalogue itself lost its asterisks. These
      // three lines make sure that the text under test still contains them.
      expect(lines).toContain(text);
    }
    // Every piece of a line is drawn in the line's own weight.
    const weights = await blocks.evaluateAll((all) =>
      all.flatMap((block) => {
        // The weight is compared with that of the line, not with a fixed number, so a line that is
        // bold as a whole is accepted. A single bold piece inside a normal line would leave its
        // weight in the list.
        const own = getComputedStyle(block).fontWeight;
        return [...block.querySelectorAll('*')]
          .map((part) => getComputedStyle(part).fontWeight)
          .filter((weight) => weight !== own);
      }),
    );
    expect(weights).toEqual([]);
    await dialog.getByText('اسم المستخدم وكلمة المرور', { exact: false }).scrollIntoViewIfNeeded();
    await settled(page);
    await snapshot(page, 'info-service-asterisks');
    await dialog.getByText('💡', { exact: false }).scrollIntoViewIfNeeded();
    await snapshot(page, 'info-service-asterisks-note');
  });

  test('a topic card opens its details, closed by the close button', async ({ page, openApp }) => {
    await openApp('start');
    const shown = infoPage(page);
    await shown.getByRole('button', { name: /خدمة طلب ترخيص مزاولة المهنةلحملة/ }).tap();
    const dialog = page.getByRole('dialog', { name: 'مؤهل البكالوريوس - الدبلوم' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/الإجراءات:/)).toBeVisible();
    await snapshot(page, 'info-topic-dialog');
    await dialog.getByRole('button', { name: 'إغلاق' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the back action closes an open dialog first, then the page', async ({ page, openApp }) => {
    await openApp('start');
    const shown = infoPage(page);
    await shown.getByRole('button', { name: 'المزيد' }).first().tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // This step back must use up the dialog alone: the heading of the page is checked right after
    // it. The last of the three steps back, with no dialog open, leaves the page.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown.getByRole('heading', { name: 'خدمات المجلس الطبي' })).toBeVisible();
    await shown.getByRole('button', { name: /لحاملي شهادة الدكتوراه/ }).tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown.getByRole('heading', { name: 'خدمات المجلس الطبي' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'ابدأ الآن' })).toBeVisible();
  });

  test('a video tap hands its configured link to the opener, once per tap', async ({
    page,
    openApp,
  }) => {
    const uncaught: string[] = [];
    // The listener is attached before the app opens, so that errors thrown while it starts are
    // collected too.
    page.on('pageerror', (error) => uncaught.push(error.message));
    const openedLinks = await recordOpenedLinks(page);
    await openApp('start');
    const shown = infoPage(page);
    await shown.getByRole('button', { name: 'كيفية التسجيل' }).tap();
    await shown.getByRole('button', { name: 'كيفية التسجيل' }).tap();
    await shown.getByRole('button', { name: 'التجديد المهني' }).tap();
    // Two taps on the first video and one on the fifth must give exactly three entries in that
    // order. A tap that opened its link twice, or a second tap that was ignored, would make the
    // list differ.
    await expect.poll(openedLinks).toEqual([videoLink(1), videoLink(1), videoLink(5)]);
    await expect(shown).toBeVisible();
    expect(uncaught).toEqual([]);
  });

  test('a refused video goes to the uncaught errors and shows the user nothing', async ({
    page,
    openApp,
  }) => {
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    const openedLinks = await recordOpenedLinks(page, { refuse: true });
    await openApp('start');
    const shown = infoPage(page);
    await shown.getByRole('button', { name: 'استعلام عن النتيجة' }).tap();
    // The error may arrive a moment after the tap, so the list is polled. Equality with a list of
    // one also rules out a second error.
    await expect.poll(() => uncaught).toEqual([`Could not launch ${videoLink(2)}`]);
    expect(await openedLinks()).toEqual([videoLink(2)]);
    await expect(messageBar(page)).toHaveText('');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The page beneath and the information page make two, so a third would mean that the refusal
    // had opened another page.
    await expect(page.locator('[data-page]')).toHaveCount(2);
    await expect(shown).toBeVisible();
  });
});

test.describe('static sign-in pages', () => {
  test('LoginPage takes typing and its "دخول" does nothing', async ({ page, openApp }) => {
    await openApp('LoginPage');
    const shown = page.locator('[data-page="LoginPage"]');
    await expect(shown.getByRole('heading', { name: 'تعليمات هامة' })).toBeVisible();
    await shown.getByPlaceholder('اسم المستخدم').fill('D-000021');
    await shown.getByPlaceholder('كلمة المرور').fill('secret');
    await expect(shown.getByPlaceholder('كلمة المرور')).toHaveAttribute('type', 'password');
    expect(await alignsRight(shown.getByPlaceholder('اسم المستخدم'))).toBe(true);
    const button = await box(shown.getByRole('button', { name: 'دخول' }));
    const field = await box(shown.getByPlaceholder('اسم المستخدم'));
    expect(button.width).toBeGreaterThan(field.width);
    await snapshot(page, 'info-login-page');
    await shown.getByRole('button', { name: 'دخول' }).tap();
    // The typed name is still there after the tap, so the form was neither cleared nor replaced.
    // The empty message bar and the unchanged number of pages cover the other ways in which the
    // button could have acted.
    await expect(shown.getByPlaceholder('اسم المستخدم')).toHaveValue('D-000021');
    await expect(messageBar(page)).toHaveText('');
    await expect(page.locator('[data-page]')).toHaveCount(2);
  });

  test('RenewalRequestScreen shows the counter "0" and a gradient from dark blue to sea green', async ({
    page,
    openApp,
  }) => {
    await openApp('RenewalRequestScreen');
    const shown = page.locator('[data-page="RenewalRequestScreen"]');
    await expect(shown.getByText('عدد مستخدمين التطبيق')).toBeVisible();
    await shown.getByLabel('اسم المستخدم:').fill('D-000021');
    await shown.getByLabel('كلمة المرور:').fill('secret');
    await expect(shown.getByLabel('كلمة المرور:')).toHaveAttribute('type', 'password');
    expect(await alignsRight(shown.getByLabel('اسم المستخدم:'))).toBe(true);
    const signIn = shown.getByRole('button', { name: 'دخول' });
    const { x, y, width, height } = await box(signIn);
    // Sample the drawn button near its two ends, left of and right of its caption.
    const shot = await page.screenshot({
      clip: { x, y: y + height / 2, width, height: 1 },
      scale: 'css',
    });
    // The picture is handed over as base64 text, because arguments of `evaluate` are serialised on
    // their way into the browser. With the `css` scale one pixel of the picture stands for one CSS
    // pixel, whatever the density of the screen.
    const colours = await page.evaluate(async (png) => {
      // Decoded as a picture: the app's content policy lets the page fetch only the portal.
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const image = await createImageBitmap(picture);
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Image data holds red, green, blue and alpha for each pixel; the slice keeps the first
      // three.
      const at = (px: number) => [...context.getImageData(px, 0, 1, 1).data.slice(0, 3)];
      // Both samples are the fourth pixel from their end, past the outermost edge. In a picture
      // 300 wide they are pixels 3 and 296, the last one being 299.
      return { left: at(3), right: at(image.width - 4) };
    }, shot.toString('base64'));
    // Each channel may differ by up to 23, as a sample near the end is already a little way into
    // the gradient. For the green of the left end, 0x4d or 77, values from 54 to 100 pass.
    const near = (actual: number[], expected: number[]) =>
      actual.every((value, i) => Math.abs(value - expected[i]!) < 24);
    expect(near(colours.left, [0x00, 0x4d, 0x73]), `left ${colours.left}`).toBe(true);
    expect(near(colours.right, [0x2e, 0x8b, 0x57]), `right ${colours.right}`).toBe(true);

    await snapshot(page, 'info-renewal');
    await signIn.tap();
    await expect(shown.getByLabel('اسم المستخدم:')).toHaveValue('D-000021');
    // With `exact`, a longer text that merely contains a 0 does not count as the counter.
    await expect(shown.getByText('0', { exact: true })).toBeVisible();
    await expect(messageBar(page)).toHaveText('');
    await expect(page.locator('[data-page]')).toHaveCount(2);
  });
});
