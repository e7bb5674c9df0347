import { Capacitor } from '@capacitor/core';
import { edgeSwipe, guardDepth, installBackHandler, isEdgeSwipeBack } from './backButton';

/** Sends a one-finger touch to the window, as a phone does. */
function touch(type: 'touchstart' | 'touchend', x: number, y: number): void {
  const event = new Event(type, { bubbles: true });
  const point = [{ clientX: x, clientY: y }];
  Object.defineProperties(event, {
    touches: { value: type === 'touchstart' ? point : [] },
    changedTouches: { value: point },
  });
  window.dispatchEvent(event);
}

function swipe(from: { x: number; y: number }, to: { x: number; y: number }): void {
  touch('touchstart', from.x, from.y);
  touch('touchend', to.x, to.y);
}

/** Makes the browser say it runs as an app installed on an iPhone's home screen. */
function asInstalledOnIPhone(installed = true): void {
  Object.defineProperty(window.navigator, 'standalone', { value: installed, configurable: true });
}

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'standalone');
  vi.restoreAllMocks();
});

describe('isEdgeSwipeBack', () => {
  const { edgeWidth, minDistance } = edgeSwipe;
  it.each([
    ['from the left edge to the right', 4, 300, 4 + minDistance, 310, true],
    ['from the last pixel of the edge', edgeWidth, 300, edgeWidth + minDistance, 300, true],
    ['from just past the edge', edgeWidth + 1, 300, edgeWidth + 200, 300, false],
    ['too short', 4, 300, 4 + minDistance - 1, 300, false],
    ['to the left', 20, 300, 0, 300, false],
    ['more down than across', 4, 100, 104, 260, false],
    ['as much down as half across', 4, 100, 104, 150, true],
    // The drawer comes in from the right edge; a swipe from there is not a back swipe.
    ['from the right edge leftwards', 386, 300, 150, 300, false],
  ])('%s', (_case, x0, y0, x1, y1, back) => {
    expect(isEdgeSwipeBack({ x: x0, y: y0 }, { x: x1, y: y1 })).toBe(back);
  });
});

describe('the back handler on a phone without a back button', () => {
  it.each([
    ['the web app installed on an iPhone', () => asInstalledOnIPhone(), true],
    ['the iOS shell', () => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios'), true],
    ['a browser tab, which has its own back gesture', () => asInstalledOnIPhone(false), false],
    [
      'the Android shell',
      () => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android'),
      false,
    ],
  ])('on %s, a swipe from the left edge is the back action: %s', (_case, arrange, routed) => {
    arrange();
    const handler = vi.fn(() => true);
    const remove = installBackHandler(handler);
    swipe({ x: 2, y: 400 }, { x: 200, y: 410 });
    expect(handler).toHaveBeenCalledTimes(routed ? 1 : 0);
    // Other gestures are left to the page.
    swipe({ x: 100, y: 400 }, { x: 300, y: 400 });
    swipe({ x: 2, y: 200 }, { x: 40, y: 600 });
    expect(handler).toHaveBeenCalledTimes(routed ? 1 : 0);
    remove();
    swipe({ x: 2, y: 400 }, { x: 200, y: 410 });
    expect(handler).toHaveBeenCalledTimes(routed ? 1 : 0);
  });

  it('forgets a touch that was cancelled', () => {
    asInstalledOnIPhone();
    const handler = vi.fn(() => true);
    const remove = installBackHandler(handler);
    touch('touchstart', 2, 400);
    window.dispatchEvent(new Event('touchcancel'));
    const end = new Event('touchend');
    Object.defineProperty(end, 'changedTouches', { value: [{ clientX: 200, clientY: 400 }] });
    window.dispatchEvent(end);
    expect(handler).not.toHaveBeenCalled();
    remove();
  });
});

describe('the back button of a browser', () => {
  /** Goes back one history entry and waits for the page to hear of it. */
  async function pressBack() {
    const heard = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history.back();
    await heard;
  }
  const tap = () => document.body.click();
  // Each test starts on the app's own entry, as a page just opened does.
  beforeEach(() => window.history.replaceState(null, ''));

  it('adds its guard entries on taps and key presses only, and goes back inside the app while it can', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const leave = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const depth = { pages: 5 };
    const handler = vi.fn(() => {
      if (depth.pages <= 1) return false;
      depth.pages -= 1;
      return true;
    });
    const remove = installBackHandler(handler);
    // Nothing at start-up: an entry added before the user's first tap would be skipped by
    // the browser's back button, together with the app's own entry beneath it.
    expect(pushState).not.toHaveBeenCalled();
    // Escape is no user activation in every engine.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(pushState).not.toHaveBeenCalled();

    tap();
    expect(pushState).toHaveBeenCalledTimes(guardDepth);
    tap();
    expect(pushState).toHaveBeenCalledTimes(guardDepth);

    // Each back press uses up one entry, and the last one used is added again at once.
    for (let press = 1; press <= guardDepth; press += 1) {
      await pressBack();
      expect(handler).toHaveBeenCalledTimes(press);
    }
    expect(pushState).toHaveBeenCalledTimes(guardDepth + 1);
    // A key press tops the entries up again.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(pushState).toHaveBeenCalledTimes(2 * guardDepth);

    await pressBack();
    expect(depth.pages).toBe(1);
    expect(leave).not.toHaveBeenCalled();
    // At the first page, back steps past every guard entry and the app's own.
    await pressBack();
    expect(leave).toHaveBeenCalledExactlyOnceWith(-guardDepth + 1);
    remove();
  });

  it.each([
    ['its own entry', null, -guardDepth],
    ["the welcome page's document as well", { appWelcomeBeneath: true }, -guardDepth - 1],
  ])('leaving the app steps back past every guard entry and %s', async (_, start, steps) => {
    window.history.replaceState(start, '');
    const leave = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const remove = installBackHandler(() => false);
    tap();
    await pressBack();
    expect(leave).toHaveBeenCalledExactlyOnceWith(steps);
    remove();
  });

  it('keeps the mark of the welcome page beneath on every guard entry, so that a reload on one knows it', () => {
    window.history.replaceState({ appWelcomeBeneath: true }, '');
    const remove = installBackHandler(() => true);
    tap();
    expect(window.history.state).toMatchObject({ appWelcomeBeneath: true });
    remove();
  });

  it('opened above its first page, adds one entry at start-up, and never stands on it after a back press', async () => {
    const pushState = vi.spyOn(window.history, 'pushState');
    const handler = vi.fn(() => true);
    const remove = installBackHandler(handler, true);
    expect(pushState).toHaveBeenCalledTimes(1);
    const floor = window.history.state as unknown;

    // Back before any tap, where the browser allows it: the app goes back, and a new entry
    // takes the place of the one used up.
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(2);
    expect(window.history.state).toEqual(floor);

    tap();
    expect(pushState).toHaveBeenCalledTimes(2 + guardDepth);
    for (let press = 1; press <= guardDepth; press += 1) await pressBack();
    expect(handler).toHaveBeenCalledTimes(1 + guardDepth);
    expect(window.history.state).not.toEqual(floor);
    remove();
  });

  it('goes on after a reload from the guard entry the page stands on, added to by no start-up entry', async () => {
    const leave = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const removeBefore = installBackHandler(() => true);
    tap();
    removeBefore();
    // The reload: the app starts again on the same entry, above its first page.
    const pushState = vi.spyOn(window.history, 'pushState');
    const depth = { pages: 2 };
    const handler = vi.fn(() => {
      if (depth.pages <= 1) return false;
      depth.pages -= 1;
      return true;
    });
    const remove = installBackHandler(handler, true);
    expect(pushState).not.toHaveBeenCalled();
    await pressBack();
    expect(depth.pages).toBe(1);
    expect(leave).not.toHaveBeenCalled();
    // Back at the first page steps past the guard entries left beneath and the app's own.
    await pressBack();
    expect(leave).toHaveBeenCalledExactlyOnceWith(-(guardDepth - 1));
    remove();
  });

  it('does nothing when the forward button lands on a guard entry', async () => {
    const handler = vi.fn(() => true);
    const remove = installBackHandler(handler);
    tap();
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    const heard = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
    window.history.forward();
    await heard;
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
  });
});
