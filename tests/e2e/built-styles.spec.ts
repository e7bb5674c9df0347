import type { Page } from '@playwright/test';
import { linkablePages } from '../../src/app/deepLink';
import { expect, test } from './fixtures';

// The styles of the pages' first drawing are made when the app is built and laid down at start.
// A page drawn with them must look exactly as one whose styles are all made in the browser.

const pages = ['WelcomeScreen', ...linkablePages];

/** Keeps the built styles out: the app then makes every style in the browser, as it once did. */
function withoutBuiltStyles() {
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
    if (
      child instanceof HTMLStyleElement &&
      /^muirtl(-global)? /.test(child.getAttribute('data-emotion') ?? '')
    ) {
      child.removeAttribute('data-emotion');
      child.textContent = '';
    }
    return append.call(this, child) as T;
  };
}

/** Every element of the app in document order, with its tag, classes and computed style. */
function drawnElements(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *, body > [role="presentation"] *')].map((element) => {
      const style = getComputedStyle(element);
      const drawn: Record<string, string> = {};
      for (const property of style) drawn[property] = style.getPropertyValue(property);
      return { element: `${element.tagName}.${element.getAttribute('class') ?? ''}`, drawn };
    }),
  );
}

/** The names of the built styles, and of the styles the browser made while the page showed. */
function styleNames(page: Page) {
  return page.evaluate(() => {
    const built = new Set<string>();
    const made = new Set<string>();
    for (const element of document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')) {
      const [key, ...names] = (element.getAttribute('data-emotion') ?? '').split(' ');
      if (key !== 'muirtl') continue;
      if (names.length > 0) {
        for (const name of names) built.add(name);
        continue;
      }
      for (const rule of element.sheet?.cssRules ?? []) {
        for (const [, name = ''] of rule.cssText.matchAll(/\.muirtl-([a-z0-9]+)/g)) made.add(name);
      }
    }
    return { built: [...built], made: [...made] };
  });
}

async function openSettled(page: Page, origin: string, key: string) {
  await page.goto(key === 'WelcomeScreen' ? `${origin}/` : `${origin}/?page=${key}`);
  await expect(page.locator(`[data-page="${key}"][data-state="top"]`)).toBeVisible();
  // Every face of the font, so that no text is measured in a face still on its way.
  await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load())));
  // The lists the page asks the portal for, and the idle work after the first drawing.
  await page.waitForLoadState('networkidle');
}

for (const key of pages) {
  test(`${key}: drawn with the built styles, it looks as with styles made in the browser, and the browser makes none of them again`, async ({
    browser,
    portal,
  }) => {
    const made = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await made.addInitScript(withoutBuiltStyles);
    await openSettled(made, portal.origin, key);
    const expected = await drawnElements(made);
    expect((await styleNames(made)).built).toEqual([]);
    await made.close();

    const built = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openSettled(built, portal.origin, key);
    const names = await styleNames(built);
    expect(names.built.length).toBeGreaterThan(100);
    expect(names.made.filter((name) => names.built.includes(name))).toEqual([]);
    const drawn = await drawnElements(built);
    await built.close();

    expect(drawn.length).toBe(expected.length);
    const differences = expected.flatMap(
      ({ element: expectedElement, drawn: expectedStyle }, index) => {
        const { element, drawn: style } = drawn[index] ?? { element: 'nothing', drawn: {} };
        if (element !== expectedElement) return [`${index}: ${expectedElement} became ${element}`];
        return Object.keys({ ...expectedStyle, ...style })
          .filter((property) => style[property] !== expectedStyle[property])
          .map(
            (property) =>
              `${index} ${element} ${property}: ${expectedStyle[property]} became ${style[property]}`,
          );
      },
    );
    expect(differences).toEqual([]);
  });
}

/** The rules, as the browser reads them, that style a button's ripple and its animations. */
function rippleRules(page: Page) {
  return page.evaluate(() => {
    const names = new Set(
      [...document.querySelectorAll('.MuiTouchRipple-root, .MuiTouchRipple-ripple')].flatMap(
        (element) => [...element.classList].filter((name) => name.startsWith('muirtl-')),
      ),
    );
    const rules: string[] = [];
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        const text = rule.cssText;
        if (
          [...names].some((name) => text.includes(`.${name}`)) ||
          /keyframes animation-/.test(text)
        )
          rules.push(text);
      }
    }
    return { names: [...names], rules: rules.sort() };
  });
}

test("a button's ripple at the first tap has the built styles, the same as made in the browser", async ({
  browser,
  portal,
}) => {
  const tapped = async (builtStyles: boolean) => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    if (!builtStyles) await page.addInitScript(withoutBuiltStyles);
    await openSettled(page, portal.origin, 'WelcomeScreen');
    const before = await styleNames(page);
    // The pointer held down: the ripple stays on the button while it is read.
    const button = page.getByRole('button', { name: 'ابدأ الآن' });
    const box = await button.boundingBox();
    if (box === null) throw new Error('no button');
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(page.locator('.MuiTouchRipple-ripple')).toHaveCount(1);
    const ripple = await rippleRules(page);
    const after = await styleNames(page);
    // Only the styles of the page touched: pages drawn ahead beneath it in idle time may make
    // theirs meanwhile.
    const onTouched = await page.evaluate(() =>
      [...document.querySelectorAll('[data-page="WelcomeScreen"] [class*="muirtl-"]')].flatMap(
        (element) =>
          [...element.classList]
            .filter((name) => name.startsWith('muirtl-'))
            .map((name) => name.slice('muirtl-'.length)),
      ),
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.close();
    return {
      ripple,
      madeAtTap: after.made.filter(
        (name) => !before.made.includes(name) && onTouched.includes(name),
      ),
    };
  };
  const made = await tapped(false);
  const built = await tapped(true);
  expect(made.ripple.names).toHaveLength(2);
  expect(built.ripple.names).toEqual(made.ripple.names);
  expect(built.ripple.rules).toEqual(made.ripple.rules);
  expect(built.madeAtTap).toEqual([]);
});
