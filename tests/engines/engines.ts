// The three browser engines that phones show the app through, behind one small interface:
// Chromium and Gecko through puppeteer-core (CDP and WebDriver BiDi), WebKit through
// WebKitWebDriver (W3C WebDriver) and a bare WebKitGTK window the size of a phone's screen,
// under a virtual display of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { Builder, By, Key, until, type WebDriver } from 'selenium-webdriver';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

export type EngineName = 'chromium' | 'gecko' | 'webkit';

export const phoneScreen = { width: 390, height: 844 } as const;

/** One tab of a browser, driven as a user drives it: taps, typing and the back button. */
export interface Tab {
  goto(url: string): Promise<void>;
  /**
   * Installs the error and Blob hooks into the document shown now, when a page has loaded
   * another document after the one `goto` loaded.
   */
  hook(): Promise<void>;
  /** Runs a function body in the page; `args` are its `arguments`. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Waits until the element is shown, then taps it. */
  tap(xpath: string): Promise<void>;
  /** Waits until the field is shown, then types into it, key by key. */
  type(xpath: string, text: string): Promise<void>;
  /** Waits until the field is shown, then selects what it holds and deletes it by a key. */
  clear(xpath: string): Promise<void>;
  /** The browser's own back button. */
  back(): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Errors the page wrote to its console, and its failures to print. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** How the tab is set up, as a phone's settings set it. */
export interface TabOptions {
  /**
   * The reader's text size, as a multiple of the usual: WebKit's own text-only zoom, which every
   * font follows, in pixels too; in Chromium and Gecko the default text size (16 px times it).
   */
  readonly textZoom?: number;
}

export interface Engine {
  readonly name: EngineName;
  /** Where the engine puts the files the page downloads. */
  readonly downloads: string;
  newTab(options?: TabOptions): Promise<Tab>;
  /**
   * Loads an address in a tab of its own and gives every line that the console received until
   * it had loaded: the page's messages, and the engine's own warnings about the page (a
   * directive of its content policy that the engine does not know, say), which no script of
   * the page sees.
   */
  consoleOfLoad(url: string): Promise<string[]>;
  close(): Promise<void>;
}

const waitMs = 10_000;

// Installed into every page after it loads: console errors, uncaught errors, and the page's
// own failure lines ("PDF: …"), kept where the test can read them; and the Blobs the page
// gives addresses to, by address, which the page's content policy lets no one fetch.
const errorHook = `
  if (window.__engineErrors) return;
  const blobs = (window.__engineBlobs = {});
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const address = createObjectURL(object);
    if (object instanceof Blob) blobs[address] = object;
    return address;
  };
  const errors = (window.__engineErrors = []);
  const error = console.error.bind(console);
  const log = console.log.bind(console);
  console.error = (...parts) => { errors.push(parts.map(String).join(' ')); error(...parts); };
  console.log = (...parts) => {
    const line = parts.map(String).join(' ');
    if (line.startsWith('PDF:')) errors.push(line);
    log(...parts);
  };
  window.addEventListener('error', (event) => errors.push('uncaught: ' + event.message));
  window.addEventListener('unhandledrejection', (event) => errors.push('unhandled: ' + String(event.reason)));
`;

const readErrors = 'return window.__engineErrors ? [...window.__engineErrors] : [];';

export async function launch(name: EngineName): Promise<Engine> {
  const downloads = mkdtempSync(join(tmpdir(), `downloads-${name}-`));
  if (name === 'webkit') return launchWebKit(downloads);
  return launchPuppeteer(name, downloads);
}

async function launchPuppeteer(name: 'chromium' | 'gecko', downloads: string): Promise<Engine> {
  const start = (textZoom: number): Promise<Browser> =>
    name === 'chromium'
      ? puppeteer.launch({
          browser: 'chrome',
          executablePath: findChromium(),
          headless: true,
          args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        })
      : puppeteer.launch({
          browser: 'firefox',
          executablePath: findFirefox(),
          headless: true,
          extraPrefsFirefox: {
            'browser.download.dir': downloads,
            'browser.download.folderList': 2,
            'browser.download.useDownloadDir': true,
            'browser.download.always_ask_before_handling_new_types': false,
            // A downloaded PDF is saved, not opened in a tab of its own.
            'browser.download.open_pdf_attachments_inline': false,
            // Gecko's text size is a setting of the whole browser, for Arabic pages and others.
            ...(textZoom === 1
              ? {}
              : Object.fromEntries(
                  ['ar', 'x-western'].map((group) => [
                    `font.size.variable.${group}`,
                    Math.round(16 * textZoom),
                  ]),
                )),
          },
        });
  // One browser for each text size that a tab asks for.
  const browsers = new Map<number, Promise<Browser>>();
  const browserFor = (textZoom: number) => {
    const zoom = name === 'chromium' ? 1 : textZoom;
    if (!browsers.has(zoom)) browsers.set(zoom, start(zoom));
    return browsers.get(zoom)!;
  };
  return {
    name,
    downloads,
    async newTab({ textZoom = 1 } = {}) {
      const context = await (await browserFor(textZoom)).createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...phoneScreen, deviceScaleFactor: 1 });
      if (name === 'chromium') {
        const session = await page.createCDPSession();
        await session.send('Browser.setDownloadBehavior', {
          behavior: 'allow',
          downloadPath: downloads,
          browserContextId: (context as BrowserContext & { id?: string }).id,
        });
        if (textZoom !== 1) {
          await session.send('Page.enable');
          await session.send('Page.setFontSizes', {
            fontSizes: { standard: 16 * textZoom, fixed: 13 * textZoom },
          });
        }
      }
      return puppeteerTab(page, context);
    },
    async consoleOfLoad(url) {
      const context = await (await browserFor(1)).createBrowserContext();
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(url, { waitUntil: 'networkidle0' });
      await context.close();
      return lines;
    },
    async close() {
      await Promise.all([...browsers.values()].map(async (browser) => (await browser).close()));
    },
  };
}

function puppeteerTab(page: Page, context: BrowserContext): Tab {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push('uncaught: ' + String(error)));
  const find = async (xpath: string) => {
    const handle = await page.waitForSelector(`::-p-xpath(${xpath})`, {
      visible: true,
      timeout: waitMs,
    });
    if (handle === null) throw new Error(`not shown: ${xpath}`);
    return handle;
  };
  const run = <T>(body: string, ...args: unknown[]) =>
    page.evaluate(
      (source: string, values: unknown[]) => new Function(source)(...values) as unknown,
      body,
      args,
    ) as Promise<T>;
  return {
    async goto(url) {
      await page.goto(url);
      // A page that loads another document at once leaves none to hook; \`hook\` does it then.
      await run(errorHook).catch(() => undefined);
    },
    hook: () => run(errorHook),
    run,
    async tap(xpath) {
      await (await find(xpath)).click();
    },
    async type(xpath, text) {
      await (await find(xpath)).type(text);
    },
    async clear(xpath) {
      const input = await find(xpath);
      await input.evaluate((element) => (element as HTMLInputElement).select());
      await input.press('Backspace');
    },
    async back() {
      // The same document stays: no load to wait for.
      await page.goBack({ timeout: 2_000 }).catch(() => undefined);
    },
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path: path as `${string}.png` });
    },
    async errors() {
      const inPage = await run<string[]>(readErrors).catch(() => []);
      return [...new Set([...seen, ...inPage])];
    },
    close: () => context.close(),
  };
}

function findFirefox(): string {
  const path = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
  if (!existsSync(path))
    throw new Error(`No Firefox at ${path}: install firefox-esr or set FIREFOX_PATH`);
  return path;
}

const phoneWebKit = join(dirname(fileURLToPath(import.meta.url)), 'phone-webkit.py');

async function launchWebKit(downloads: string): Promise<Engine> {
  const display = await startDisplay();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: display.name,
      NO_AT_BRIDGE: '1',
      PHONE_DOWNLOADS: downloads,
      PHONE_WIDTH: String(phoneScreen.width),
      PHONE_HEIGHT: String(phoneScreen.height),
    },
    stdio: 'ignore',
  });
  await waitForPort(port);
  return {
    name: 'webkit',
    downloads,
    async newTab({ textZoom = 1 } = {}) {
      const session = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'PhoneWebKit',
          'webkitgtk:browserOptions': {
            binary: phoneWebKit,
            args: ['--automation', ...(textZoom === 1 ? [] : [`--text-zoom=${textZoom}`])],
          },
        })
        .build();
      return webDriverTab(session);
    },
    // A driven window keeps the engine's console to itself: the page is loaded in a window of
    // the same program, not driven, which writes its console out.
    consoleOfLoad: (url) =>
      new Promise((done, failed) => {
        const window = spawn('/usr/bin/python3', [phoneWebKit, `--open=${url}`], {
          env: { ...process.env, DISPLAY: display.name, NO_AT_BRIDGE: '1' },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let written = '';
        window.stderr.on('data', (chunk: Buffer) => (written += chunk.toString()));
        const timer = setTimeout(() => stop(window), 30_000);
        window.once('error', failed);
        window.once('exit', () => {
          clearTimeout(timer);
          done(written.split('\n').filter((line) => line.includes('CONSOLE')));
        });
      }),
    async close() {
      stop(driver);
      stop(display.process);
    },
  };
}

function webDriverTab(session: WebDriver): Tab {
  const find = async (xpath: string) => {
    const element = await session.wait(until.elementLocated(By.xpath(xpath)), waitMs);
    await session.wait(until.elementIsVisible(element), waitMs);
    return element;
  };
  const run = <T>(body: string, ...args: unknown[]) =>
    session.executeScript(body, ...args) as Promise<T>;
  return {
    async goto(url) {
      await session.get(url);
      // A page that loads another document at once leaves none to hook; \`hook\` does it then.
      await run(errorHook).catch(() => undefined);
    },
    hook: () => run(errorHook),
    run,
    async tap(xpath) {
      await (await find(xpath)).click();
    },
    async type(xpath, text) {
      await (await find(xpath)).sendKeys(text);
    },
    async clear(xpath) {
      const input = await find(xpath);
      await session.executeScript('arguments[0].select()', input);
      await input.sendKeys(Key.BACK_SPACE);
    },
    async back() {
      await session.navigate().back();
    },
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, Buffer.from(await session.takeScreenshot(), 'base64'));
    },
    errors: () => run<string[]>(readErrors).catch(() => []),
    close: () => session.quit(),
  };
}

/** A virtual display of its own: Xvfb picks a free number and tells it. */
function startDisplay(): Promise<{ name: string; process: ChildProcess }> {
  return new Promise((started, failed) => {
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    let told = '';
    xvfb.once('error', failed);
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (told.includes('\n')) started({ name: `:${told.trim()}`, process: xvfb });
    });
    xvfb.once('exit', (code) => failed(new Error(`Xvfb ended (${code}) before it started`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const server = createServer();
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? found(address.port) : failed(new Error('no port')),
      );
    });
  });
}

async function waitForPort(port: number): Promise<void> {
  const until = Date.now() + waitMs;
  while (Date.now() < until) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`WebKitWebDriver did not start on port ${port}`);
}

function stop(child: ChildProcess): void {
  if (child.exitCode === null && child.signalCode === null) child.kill();
}

/** Empties the folder of downloads between tests. */
export function clearDownloads(engine: Engine): void {
  rmSync(engine.downloads, { recursive: true, force: true });
  mkdirSync(engine.downloads, { recursive: true });
}
