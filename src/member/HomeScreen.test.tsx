/*
 * Opens the home page inside the app with a mocked preference store and checks its greeting,
 * licence card, tiles, bottom bar and service carousel. openHome sets the store's answer, draws
 * the page and lets that answer in; the tests then click or drag, and read the outcome from the
 * stack's page keys, the page indicators or the headings. The carousel tests run on fake timers,
 * so time passes only through advance, and their expected pages follow from the milliseconds added
 * up since the page opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { services } from '../kit/services/catalogue';
import { preferences } from '../platform/preferences';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { HomeScreen } from './HomeScreen';
import { ServicesScreen } from './ServicesScreen';

// Vitest lifts this call above the imports, so the home page gets these mocks when it loads the
// store.
vi.mock('../platform/preferences', () => ({
  preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

const getPreference = preferences.get as Mock;

const memberPages = [
  'MyRequestsScreen',
  'NotificationScreen',
  'ProfileScreen',
  'MedicalPractitionersGuideScreen',
  'ExamResultScreen',
  'LoginPage',
  'RenewalRequestScreen',
  'placeholder',
  'CreateAccount',
] as const;

/** Opens a home page as sign-in does, its store answering with `stored`. */
async function openHome(stored: string | null = null) {
  // Set before the page is drawn, because the page asks for the name as it opens.
  getPreference.mockResolvedValue(stored);
  const app = renderWithApp('HomeScreen', {
    pages: { HomeScreen, ServicesScreen },
    stubbed: [...memberPages],
  });
  // Lets the store's answer in.
  await act(async () => undefined);
  return app;
}

/** Index of the service each carousel on the stack shows, by its page indicator. */
function shownPages(container: HTMLElement): number[] {
  // Gives one entry per carousel, in document order: [1, 0] means the first home page shows its
  // second service and the second its first. A carousel with no current bar gives -1.
  return [...container.querySelectorAll('[data-testid="carousel-indicator"]')].map((indicator) =>
    [...indicator.children].findIndex((bar) => bar.hasAttribute('data-current')),
  );
}

/** The service title a reader finds in the carousel of the page shown. */
function readableServiceTitles(): string[] {
  // The page has other headings too, so only those whose text is a service title are kept. The
  // role query passes over what is hidden from assistive technology, so one title in the result
  // means the neighbouring cards are hidden from a reader.
  const titles = new Set(services.map((service) => service.title));
  return screen
    .getAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent ?? '')
    .filter((text) => titles.has(text));
}

async function advance(ms: number) {
  // Inside act, so that the state changes made by the timers are drawn before the caller looks.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A finger dragged across the carousel in even steps, 20 ms apart, then lifted. */
async function swipe(carousel: HTMLElement, fromX: number, toX: number, steps = 10) {
  // With the default ten steps, a drag from 20 to 620 moves 60 px at a time and takes 400 ms: ten
  // times 20, and 200 at rest. Tests that count towards the next turn must include this time.
  fireEvent.pointerDown(carousel, { pointerId: 1, isPrimary: true, button: 0, clientX: fromX });
  for (let step = 1; step <= steps; step++) {
    await advance(20);
    fireEvent.pointerMove(carousel, {
      pointerId: 1,
      isPrimary: true,
      clientX: fromX + ((toX - fromX) * step) / steps,
    });
  }
  // The finger rests before it lifts: no flick.
  await advance(200);
  fireEvent.pointerMove(carousel, { pointerId: 1, isPrimary: true, clientX: toX });
  fireEvent.pointerUp(carousel, { pointerId: 1, isPrimary: true, clientX: toX });
}

beforeEach(() => {
  // Drops the answer and the recorded calls of the test before, so that a call seen in a test was
  // made in it.
  getPreference.mockReset();
});

describe('HomeScreen greeting', () => {
  it.each([
    ['the fallback name when nothing is stored', null, 'د. زيفار قلموس'],
    ['the stored name', 'د. ليلى', 'د. ليلى'],
    ['the name stored for an answer without one', 'مستخدم جديد', 'مستخدم جديد'],
  ])('shows %s', async (_case, stored, shown) => {
    await openHome(stored);
    expect(screen.getByText('مرحباً بك')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shown);
    expect(getPreference).toHaveBeenCalledWith('user_name');
  });

  it('shows the fallback name when the store cannot be read', async () => {
    getPreference.mockRejectedValue(new Error('locked'));
    renderWithApp('HomeScreen', { pages: { HomeScreen } });
    // Looked at straight after the drawing, before the rejection has come in; openHome would
    // already have let it in and the loading text would be gone.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('جاري التحميل...');
    expect(await screen.findByRole('heading', { name: 'د. زيفار قلموس' })).toBeInTheDocument();
  });
});

describe('HomeScreen content', () => {
  it('shows the same sample licence to every member; its button opens nothing', async () => {
    const { container } = await openHome('د. ليلى');
    const card = screen.getByRole('region', { name: 'ترخيص مزاولة المهنة' });
    expect(within(card).getByText('ساري')).toBeInTheDocument();
    expect(within(card).getByText('رقم الترخيص').nextElementSibling?.textContent).toMatch(
      /^\d{6}$/,
    );
    expect(within(card).getByText('تاريخ الانتهاء').nextElementSibling).toHaveTextContent(
      '2028/12/31',
    );
    fireEvent.click(within(card).getByRole('button', { name: 'عرض الترخيص' }));
    expect(stackKeys(container)).toEqual(['HomeScreen']);
  });

  it.each([
    ['دليل المهن', 'MedicalPractitionersGuideScreen'],
    ['نتائج الاختبارات', 'ExamResultScreen'],
    ['تجديد ترخيص', 'LoginPage'],
    ['إصدار ترخيص', 'RenewalRequestScreen'],
    ['الإشعارات', 'NotificationScreen'],
    ['الدعم الفني', 'placeholder'],
    ['متابعة الطلب', 'placeholder'],
    ['الخدمات', 'ServicesScreen'],
  ])('the tile "%s" pushes %s', async (label, page) => {
    const { container } = await openHome();
    // The search stays within the tiles because the bottom bar has a button named "الإشعارات" as
    // well, and getByRole throws when it finds two.
    const tiles = screen.getByRole('heading', { name: 'خدمات المجلس' }).nextElementSibling;
    fireEvent.click(within(tiles as HTMLElement).getByRole('button', { name: label }));
    expect(stackKeys(container)).toEqual(['HomeScreen', page]);
  });

  it.each([
    ['الرئيسية', ['HomeScreen']],
    ['طلباتي', ['HomeScreen', 'MyRequestsScreen']],
    ['طلب جديد', ['HomeScreen', 'MyRequestsScreen']],
    ['الإشعارات', ['HomeScreen', 'NotificationScreen']],
    ['حسابي', ['HomeScreen', 'ProfileScreen']],
  ])('the bottom item "%s" leaves the stack %j', async (label, stack) => {
    const { container } = await openHome();
    const bar = screen.getByRole('navigation');
    // Checked before the click, while the home page is still the one shown.
    expect(within(bar).getByRole('button', { name: 'الرئيسية' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    fireEvent.click(within(bar).getByRole('button', { name: label }));
    expect(stackKeys(container)).toEqual(stack);
  });
});

describe('HomeScreen carousel', () => {
  // The clock is replaced before the page is drawn; an interval started on the real one would not
  // follow advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns to the next service every 3 seconds, from the last back to the first', async () => {
    const { container } = await openHome();
    expect(shownPages(container)).toEqual([0]);
    expect(readableServiceTitles()).toEqual([services[0]!.title]);
    // Each look is taken once the turn's move is over.
    await advance(600);
    const seen: number[] = [];
    for (let turn = 0; turn < 6; turn++) {
      // After the first 600 ms the looks fall at 3.6 s, 6.6 s and so on to 18.6 s, each 600 ms
      // after a turn began. The fifth turn goes from page 4 back to 0, the sixth to 1.
      await advance(3000);
      seen.push(shownPages(container)[0]!);
      expect(readableServiceTitles()).toEqual([services[seen[seen.length - 1]!]!.title]);
    }
    expect(seen).toEqual([1, 2, 3, 4, 0, 1]);
  });

  it('hands a turn of 600 ms to the browser on the ease-in-out curve, and shows every page it passes on the way back to the first', async () => {
    const moves: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      moves.push({ keyframes, options });
      return { currentTime: null, cancel: vi.fn() } as unknown as Animation;
    });
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const { container } = await openHome();
      const track = screen.getByTestId('service-carousel').firstElementChild as HTMLElement;
      // At 12.7 s four turns have begun, at 3, 6, 9 and 12 s, and the last was over at 12.6 s. The
      // fifth page stands at 400%, positive because later services lie to the left.
      await advance(4 * 3000 + 700);
      expect(track.style.transform).toBe('translateX(400%)');
      expect(moves.map(({ keyframes }) => keyframes.map((frame) => frame.transform))).toEqual([
        ['translateX(0%)', 'translateX(100%)'],
        ['translateX(100%)', 'translateX(200%)'],
        ['translateX(200%)', 'translateX(300%)'],
        ['translateX(300%)', 'translateX(400%)'],
      ]);
      expect(moves[0]!.options).toMatchObject({ duration: 600, easing: 'ease-in-out' });

      // Brings the clock to 15 s exactly, the start of the turn back to the first page, so elapsed
      // below counts from that start.
      await advance(3000 - 700);
      // The track stands where the move ends, under the animation that brings it there.
      expect(track.style.transform).toBe('translateX(0%)');
      const passed: [number, number][] = [];
      for (let elapsed = 10; elapsed <= 700; elapsed += 10) {
        await advance(10);
        const page = shownPages(container)[0]!;
        // Notes a page only when it differs from the one before, with the time it was first seen,
        // to the nearest 10 ms step.
        if (passed[passed.length - 1]?.[0] !== page) passed.push([page, elapsed]);
      }
      expect(passed.map(([page]) => page)).toEqual([4, 3, 2, 1, 0]);
      // Slow at first (a steady move would pass the first half-way line at 75 ms), fast in the
      // middle, slow at the end, and at the first page when the move is over.
      const shownAt = new Map(passed);
      expect(shownAt.get(3)).toBeGreaterThan(120);
      // At a steady pace the pages would change 150 ms apart, a quarter of 600, so less than 120
      // shows that the middle is faster.
      expect(shownAt.get(2)! - shownAt.get(3)!).toBeLessThan(120);
      expect(shownAt.get(0)).toBeGreaterThan(430);
      expect(shownAt.get(0)).toBeLessThanOrEqual(600);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });

  it('goes on from a swiped page at the next turn', async () => {
    const { container } = await openHome();
    const carousel = screen.getByTestId('service-carousel');
    // The test document has no layout, so the width is given by hand: a drag of 600 px over 300 px
    // pages moves two pages, from 0 to 2.
    Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 300 });
    // Right to left, the later services lie to the left: the finger moves to the right.
    await swipe(carousel, 20, 620);
    await advance(300);
    expect(shownPages(container)).toEqual([2]);
    expect(readableServiceTitles()).toEqual([services[2]!.title]);
    // The swipe and its settling took 700 ms since the page opened; the next turn follows.
    await advance(3000 - 700 - 10);
    expect(shownPages(container)).toEqual([2]);
    // The look before this was at 2990 ms, with page 2 still shown. The turn comes at 3000 as if
    // there had been no swipe, and starts from the swiped page.
    await advance(10 + 600);
    expect(shownPages(container)).toEqual([3]);
  });

  it('keeps a tap on a card a tap, and a swipe that ends on it not one', async () => {
    await openHome();
    const carousel = screen.getByTestId('service-carousel');
    Object.defineProperty(carousel, 'clientWidth', { configurable: true, value: 300 });
    const more = within(carousel).getAllByRole('button', { name: /^المزيد / })[0]!;
    fireEvent.pointerDown(more, { pointerId: 1, isPrimary: true, button: 0, clientX: 100 });
    // A move of 3 px still counts as a tap, while the 30 px drag further down does not.
    fireEvent.pointerMove(more, { pointerId: 1, isPrimary: true, clientX: 103 });
    fireEvent.pointerUp(more, { pointerId: 1, isPrimary: true, clientX: 103 });
    fireEvent.click(more, { detail: 1 });
    expect(screen.getByRole('dialog')).toHaveTextContent(services[0]!.title);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'إغلاق' }));
    await advance(500);
    expect(screen.queryByRole('dialog')).toBeNull();

    await swipe(carousel, 100, 130, 3);
    // The click a browser sends after the finger lifts; its detail is 1, where a click made by the
    // keyboard has 0.
    fireEvent.click(more, { detail: 1 });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The keyboard still opens it after a swipe.
    fireEvent.click(more, { detail: 0 });
    expect(screen.getByRole('dialog')).toHaveTextContent(services[0]!.title);
  });

  it('gives a second home page its own timer, stopped when it closes', async () => {
    // Spied on before the page opens, so that the first carousel's timer is recorded too.
    const started = vi.spyOn(window, 'setInterval');
    const stopped = vi.spyOn(window, 'clearInterval');
    const { container } = await openHome();
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: 'الخدمات' }));
    const servicesBar = screen.getByRole('navigation');
    fireEvent.click(within(servicesBar).getByRole('button', { name: 'الرئيسية' }));
    expect(stackKeys(container)).toEqual(['HomeScreen', 'ServicesScreen', 'HomeScreen']);
    // Picks out the carousel timers by their delay of 3000 ms, in the order they were started:
    // timers[0] belongs to the lower home page, timers[1] to the upper.
    const timers = started.mock.results
      .filter((_, call) => started.mock.calls[call]![1] === 3000)
      .map((result) => result.value as number);
    expect(timers).toHaveLength(2);

    // The first home page turns beneath the others, a second before the second one.
    await advance(2000 + 600);
    // 3.6 s after the first page opened, its turn at 3 s is over; the second page, opened at 1 s,
    // turns at 4 s.
    expect(shownPages(container)).toEqual([1, 0]);
    await advance(1000);
    expect(shownPages(container)).toEqual([1, 1]);

    act(() => window.history.back());
    // A page popped is taken down two frames later.
    await advance(50);
    expect(stackKeys(container)).toEqual(['HomeScreen', 'ServicesScreen']);
    const stoppedTimers = stopped.mock.calls.map(([id]) => id);
    expect(stoppedTimers).toContain(timers[1]);
    expect(stoppedTimers).not.toContain(timers[0]);
    await advance(2000);
    // Now at 6.65 s, the first page has made its second turn at 6 s, so closing the upper page
    // left its timer running.
    expect(shownPages(container)).toEqual([2]);
  });
});
