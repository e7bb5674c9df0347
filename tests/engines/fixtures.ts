// A browser of each engine for each worker, a fresh tab and a fresh stand-in portal for each
// test, and what a user sees of the app, read the same way in every engine.
import { test as base, expect } from '@playwright/test';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withPortal, type Portal } from '../e2e/fixtures.ts';
import { clearDownloads, launch, type Engine, type EngineName, type Tab } from './engines.ts';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), 'screenshots');

export const test = base.extend<
  { textZoom: number; portal: Portal; tab: Tab; app: App },
  { engineName: EngineName; engine: Engine }
>({
  /** The reader's text size, as a multiple of the usual (see TabOptions). */
  textZoom: [1, { option: true }],
  engineName: ['chromium', { option: true, scope: 'worker' }],
  engine: [
    async ({ engineName }, use) => {
      const engine = await launch(engineName);
      await use(engine);
      await engine.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // eslint-disable-next-line no-empty-pattern
  portal: async ({}, use) => withPortal(use),
  tab: async ({ engine, textZoom }, use) => {
    clearDownloads(engine);
    const tab = await engine.newTab({ textZoom });
    await use(tab);
    await tab.close();
  },
  app: async ({ tab, portal, engine }, use) => {
    await use(new App(tab, portal.origin, engine));
  },
});

export { expect };

const quoted = (text: string) => (text.includes("'") ? `"${text}"` : `'${text}'`);

/** The page on top of the stack: pages beneath, drawn ahead or leaving are not shown. */
export const shown = "//*[@data-state='top']";

/** A button by its text or its accessible name, within `scope`. */
export const button = (name: string, scope = '') =>
  `${scope}//*[self::button or @role='button' or self::a][normalize-space(.)=${quoted(name)} or @aria-label=${quoted(name)} or .//img/@alt=${quoted(name)}]`;

/** A text field of the shown page by its hint. */
export const field = (hint: string) =>
  `${shown}//input[normalize-space(@placeholder)=${quoted(hint)}]`;

/** The app in one tab, as a user sees it. */
export class App {
  readonly tab: Tab;
  readonly origin: string;
  readonly engine: Engine;

  constructor(tab: Tab, origin: string, engine: Engine) {
    this.tab = tab;
    this.origin = origin;
    this.engine = engine;
  }

  /** Opens the app at its welcome page, or at a public page by its key. */
  async open(key?: string): Promise<void> {
    // A blank page first, so that leaving the app by the back action has somewhere to go.
    await this.tab.goto('about:blank');
    await this.tab.goto(
      key ? `${this.origin}/?page=${encodeURIComponent(key)}` : `${this.origin}/`,
    );
    await expect.poll(() => this.shownPage()).toBe(key ?? 'WelcomeScreen');
    // A page's address is loaded again after the welcome page's document.
    if (key) await this.tab.hook();
  }

  /** The key of the page on top of the stack, or '' when the app is not there. */
  shownPage(): Promise<string> {
    return (
      this.tab
        .run<string>(
          "return document.querySelector('[data-state=\"top\"]')?.getAttribute('data-page') ?? ''",
        )
        // While the tab goes to another document there is none to ask.
        .catch(() => '')
    );
  }

  /** The keys of the pages on the stack, from the bottom. */
  stack(): Promise<string[]> {
    return this.tab.run(
      'return [...document.querySelectorAll(\'[data-state="top"], [data-state="beneath"]\')].map((page) => page.getAttribute(\'data-page\'))',
    );
  }

  /** The text of the shown page, as drawn. */
  shownText(): Promise<string> {
    return this.tab.run("return document.querySelector('[data-state=\"top\"]')?.innerText ?? ''");
  }

  /** The texts of the open dialogs. */
  dialogs(): Promise<string[]> {
    return this.tab.run(
      'return [...document.querySelectorAll(\'[role="dialog"]\')].filter((dialog) => dialog.checkVisibility({ visibilityProperty: true, opacityProperty: true })).map((dialog) => dialog.innerText)',
    );
  }

  /**
   * Whether fades and moves of what is drawn have ended. Gecko leaves the transitions of a
   * covered page running at their first moment, so those do not count.
   */
  atRest(): Promise<boolean> {
    return this.tab.run(`
      return document.getAnimations().every((animation) => {
        if (animation.playState !== 'running') return true;
        const target = animation.effect && animation.effect.target;
        const frame = target ? target.closest('[data-state]') : null;
        return frame !== null && frame.getAttribute('data-state') !== 'top';
      });
    `);
  }

  /** Waits until the message bar has gone: while shown, it lies over the bottom of the page. */
  async messageBarGone(): Promise<void> {
    await expect.poll(() => this.messageBar(), { timeout: 8_000 }).toBe('');
  }

  messageBar(): Promise<string> {
    return this.tab.run(
      "return document.querySelector('[data-testid=\"message-bar\"]')?.innerText ?? ''",
    );
  }

  /** Whether the tab still shows the app, not the page before it. */
  async inApp(): Promise<boolean | undefined> {
    // While the tab goes to another document there is none to ask.
    const address = await this.tab.run<string>('return location.href').catch(() => undefined);
    return address?.startsWith(this.origin);
  }

  async snapshot(name: string): Promise<void> {
    await this.tab.run('return document.fonts.ready.then(() => true)');
    await this.tab.screenshot(join(screenshotDir, `${this.engine.name}-${name}.png`));
  }
}
