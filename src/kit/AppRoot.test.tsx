/*
 * Exercises AppRoot as a whole: its page stack, the drawing of covered and likely next pages,
 * focus, the iPhone back swipe and the removal of popped pages. Most tests supply small pages that
 * leak their navigator, or record their renders and effects, into variables of the test, which
 * then drives the stack and reads the result. The data-page and data-state attributes tell where a
 * page stands even while it is hidden from the accessibility queries. Much of the work happens in
 * idle moments or after a delay, so the order of synchronous checks and waits matters throughout.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { Profiler, useEffect, useState } from 'react';
import { placeholderName } from '../shell/PlaceholderPage';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { AppRoot } from './AppRoot';
import { menuButtonName } from './frame/CustomAppBar';
import { drawerPage } from './frame/fixtures/framePages';
import type { PageKey } from './navigation';
import { pageKeys } from './navigation';
import type { Navigator } from './NavigationContext';
import {
  useCloseOnBack,
  useIsOpen,
  useNavigation,
  usePage,
  useWhenShown,
} from './NavigationContext';

describe('the navigation stack', () => {
  it('renders a page beneath the top one only when it stops or starts being the top', async () => {
    // One entry for each commit in which the bottom page rendered, with the isTop value it
    // rendered with.
    const renders: { phase: string; isTop: boolean }[] = [];
    let navigator: Navigator | undefined;

    function Bottom() {
      const { isTop } = usePage();
      // Hands the navigator out of the tree, so the test can move the stack without a button on
      // the page.
      navigator = useNavigation();
      return (
        <Profiler id="bottom" onRender={(_id, phase) => renders.push({ phase, isTop })}>
          <p>{isTop ? 'أعلى' : 'تحت'}</p>
        </Profiler>
      );
    }
    function Other() {
      return <p>صفحة</p>;
    }
    // Object.fromEntries forgets the exact keys; the cast is sound because the map runs over the
    // whole of pageKeys.
    const pages = Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        key === 'WelcomeScreen' ? Bottom : Other,
      ]),
    ) as Record<PageKey, ComponentType>;

    render(<AppRoot firstPage="WelcomeScreen" pages={pages} />);
    await screen.findByText('أعلى');
    expect(renders).toEqual([{ phase: 'mount', isTop: true }]);

    // The async act lets effects and promise work finish after each step, so a needless render
    // would already be recorded by the time of the check.
    const go = async (step: (n: Navigator) => void) => {
      await act(async () => step(navigator!));
    };
    // The stack grows from one page to six, the replace swaps the top and keeps it at six, and
    // five pops bring it back to one. Of these eleven moves only the first and the last change
    // whether the bottom page is the top.
    for (let i = 0; i < 5; i++) await go((n) => n.push('LoginScreen'));
    await go((n) => n.replace('start'));
    for (let i = 0; i < 5; i++) await go((n) => n.pop());

    expect(screen.getByText('أعلى')).toBeVisible();
    // Once when the first push covers it, once when the last pop uncovers it.
    expect(renders.slice(1)).toEqual([
      { phase: 'update', isTop: false },
      { phase: 'update', isTop: true },
    ]);
  });
});

describe('a page that starts covered', () => {
  function pagesWith(bottom: ComponentType) {
    return Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        key === 'WelcomeScreen' ? bottom : () => <p>صفحة</p>,
      ]),
    ) as Record<PageKey, ComponentType>;
  }

  it('is drawn after the page opened over it, in an idle moment, or at once when uncovered first', async () => {
    // Filled by an effect that runs once per mount, so its length tells how often the covered page
    // was drawn. The times themselves are not compared.
    const drawings: number[] = [];
    function Bottom() {
      useEffect(() => {
        drawings.push(performance.now());
      }, []);
      return <p>تحت</p>;
    }
    render(<AppRoot firstPage="WelcomeScreen" openedPage="start" pages={pagesWith(Bottom)} />);
    await screen.findByText('صفحة');
    // The opened page is already in the document here, which proves the order: the covered page
    // has not been mounted yet.
    expect(drawings).toEqual([]);
    await waitFor(() => expect(drawings).toHaveLength(1));
    expect(document.querySelector('[data-page="WelcomeScreen"]')).toHaveTextContent('تحت');
  });

  it('shows at once when the back action comes before any idle moment', async () => {
    let navigator: Navigator | undefined;
    function Top() {
      navigator = useNavigation();
      return <p>صفحة</p>;
    }
    const pages = { ...pagesWith(() => <p>تحت</p>), start: Top };
    // Faked timers do not advance by themselves, so a drawing scheduled on a timer cannot come
    // before the pop.
    vi.useFakeTimers();
    try {
      render(<AppRoot firstPage="WelcomeScreen" openedPage="start" pages={pages} />);
      // Lets pending promises and effects settle without moving the faked clock.
      await act(async () => undefined);
      expect(screen.queryByText('تحت')).toBeNull();
      // A synchronous act with the check right after it: the page must appear as part of the pop,
      // not at some later moment.
      act(() => navigator!.pop());
      expect(screen.getByText('تحت')).toBeInTheDocument();
    } finally {
      // Restored even when a check fails, since the waits of later tests depend on real timers.
      vi.useRealTimers();
    }
  });
});

describe('the focus on a change of page', () => {
  function TitledPage({ title, next }: { title: string; next?: PageKey }) {
    const navigation = useNavigation();
    return (
      <main>
        <h1>{title}</h1>
        {next && <button onClick={() => navigation.push(next)}>التالي</button>}
      </main>
    );
  }
  // The placeholder page is pushed but not defined here; the test expects it to show a main region
  // named by placeholderName.
  const pages = {
    WelcomeScreen: () => <TitledPage title="الأولى" next="LoginScreen" />,
    LoginScreen: () => <TitledPage title="الثانية" next="placeholder" />,
  };

  it('stays where it is at start, then goes to the heading of each page shown, or its main region', async () => {
    const user = userEvent.setup();
    renderWithApp('WelcomeScreen', { pages });
    // The element is kept so that the last checks can show focus returning to this very heading,
    // not to a redrawn copy.
    const first = await screen.findByRole('heading', { name: 'الأولى' });
    // Nothing has taken the focus yet, so opening the first page did not move it.
    expect(document.activeElement).toBe(document.body);

    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'الثانية' })).toHaveFocus());

    // The placeholder shows no heading: its main region, named for a screen reader, takes it.
    await user.click(screen.getByRole('button', { name: 'التالي' }));
    await waitFor(() => expect(screen.getByRole('main', { name: placeholderName })).toHaveFocus());

    // The browser reports a step back through history asynchronously, hence the wait for the focus
    // after it.
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'الثانية' })).toHaveFocus());
    act(() => window.history.back());
    await waitFor(() => expect(first).toHaveFocus());
    // Focused from code, not reached by Tab: the heading is not made a stop of the keyboard.
    expect(first).toHaveAttribute('tabindex', '-1');
  });
});

describe('the back swipe of an iPhone', () => {
  // Plain events stand in for touch events, with the touch lists defined on them by hand. The
  // finger goes from x 3 to x 220 and from y 400 to y 420: 217 pixels to the right and only 20
  // down, starting close to the left edge.
  function swipeFromLeftEdge() {
    const start = new Event('touchstart');
    Object.defineProperty(start, 'touches', { value: [{ clientX: 3, clientY: 400 }] });
    const end = new Event('touchend');
    Object.defineProperty(end, 'changedTouches', { value: [{ clientX: 220, clientY: 420 }] });
    // Wrapping both events in act applies the resulting state changes before the helper returns,
    // so callers can check at once.
    act(() => {
      window.dispatchEvent(start);
      window.dispatchEvent(end);
    });
  }
  beforeEach(() => {
    // Safari on iOS sets this property for an app opened from the home screen. It must be
    // configurable, or the clean-up could not delete it and later tests would still see it.
    Object.defineProperty(window.navigator, 'standalone', { value: true, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(window.navigator, 'standalone');
  });

  it('goes back as the back button does: an open dialog first, then the page, never past the first', async () => {
    const user = userEvent.setup();
    function PageWithDialog() {
      const [open, setOpen] = useState(false);
      useCloseOnBack(open, () => setOpen(false));
      return (
        <>
          <button onClick={() => setOpen(true)}>افتح</button>
          {open && <div role="dialog" aria-label="نافذة" />}
        </>
      );
    }
    // Starts with two pages on the stack, so there are exactly two steps back to take: the dialog,
    // then the page.
    const { container } = renderWithApp('WelcomeScreen', {
      opened: 'RenewalRequestScreen',
      pages: { RenewalRequestScreen: PageWithDialog },
      stubbed: ['WelcomeScreen'],
    });
    await user.click(await screen.findByRole('button', { name: 'افتح' }));

    // The open dialog uses up this swipe, and both pages stay on the stack.
    swipeFromLeftEdge();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'RenewalRequestScreen']);

    swipeFromLeftEdge();
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);

    // An iOS app is not left by a swipe: at the first page it does nothing.
    const historyLength = window.history.length;
    swipeFromLeftEdge();
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);
    // An unchanged length shows that the ignored swipe added no history entry either.
    expect(window.history.length).toBe(historyLength);
  });
});

describe('a page prepared ahead', () => {
  it('is drawn beneath the first page out of reach, and pushing it shows that drawing without a new one', async () => {
    // A running log of the prepared page's life. Its order and length tell whether a drawing was
    // reused or made again.
    const events: string[] = [];
    let navigator: Navigator | undefined;
    function First() {
      navigator = useNavigation();
      return <h1>الأولى</h1>;
    }
    function Prepared() {
      // A state initializer runs once per mounted instance, so each 'made' stands for a new
      // drawing of the page.
      const [made] = useState(() => {
        events.push('made');
        return 'مرسومة';
      });
      useEffect(() => {
        events.push('effect');
      }, []);
      useWhenShown(() => {
        events.push('shown');
      });
      return <h1>{made}</h1>;
    }
    function Other() {
      return <h1>أخرى</h1>;
    }
    const pages = Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        key === 'WelcomeScreen' ? First : key === 'LoginScreen' ? Prepared : Other,
      ]),
    ) as Record<PageKey, ComponentType>;

    const { container } = render(
      <AppRoot
        firstPage="WelcomeScreen"
        pages={pages}
        nextPages={{ WelcomeScreen: ['LoginScreen'] }}
      />,
    );
    // The page is mounted and its ordinary effect has run, but 'shown' is missing because it is
    // not yet the visible page.
    await waitFor(() => expect(events).toEqual(['made', 'effect']));
    // Drawn, but neither on the stack nor reachable.
    const drawn = screen.getByText('مرسومة');
    expect(drawn.closest('[data-page]')).toHaveAttribute('data-state', 'ahead');
    expect(drawn.closest('[data-page]')).toHaveAttribute('aria-hidden', 'true');
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);
    // Role queries skip what is hidden from assistive technology, so only the first page's heading
    // is listed although the text query above found the other.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['الأولى']);

    await act(async () => navigator!.push('LoginScreen'));
    // Compares the DOM nodes themselves: the push revealed the existing element instead of
    // rendering a second one.
    expect(await screen.findByRole('heading', { name: 'مرسومة' })).toBe(drawn);
    expect(drawn.closest('[data-page]')).toHaveAttribute('data-state', 'top');
    // What waits for the page to show runs now, not when it was drawn.
    await waitFor(() => expect(events).toEqual(['made', 'effect', 'shown']));

    // Back and again at once: a page of its own, made anew.
    await act(async () => navigator!.pop());
    // Follows the pop with no wait for an idle moment, so no prepared drawing is ready and three
    // new events are expected.
    await act(async () => navigator!.push('LoginScreen'));
    const again = await screen.findByRole('heading', { name: 'مرسومة' });
    expect(again).not.toBe(drawn);
    await waitFor(() =>
      expect(events).toEqual(['made', 'effect', 'shown', 'made', 'effect', 'shown']),
    );

    // Back, and an idle moment on the first page: it is drawn ahead anew, and opening it shows
    // that drawing.
    await act(async () => navigator!.pop());
    // Six events were logged so far. Drawing ahead adds 'made' and 'effect' for eight, and the
    // push below adds only 'shown' for nine.
    await waitFor(() => expect(events).toHaveLength(8));
    expect(events.slice(6)).toEqual(['made', 'effect']);
    // The query retries while more than one element matches, so it resolves only when a single
    // drawing is left in the document.
    const ahead = await screen.findByText('مرسومة');
    await waitFor(() =>
      expect(ahead.closest('[data-page]')).toHaveAttribute('data-state', 'ahead'),
    );
    expect(ahead).not.toBe(again);
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);
    await act(async () => navigator!.push('LoginScreen'));
    expect(await screen.findByRole('heading', { name: 'مرسومة' })).toBe(ahead);
    await waitFor(() => expect(events).toHaveLength(9));
    expect(events.at(-1)).toBe('shown');
  });
});

describe('pages drawn ahead beyond the most likely one', () => {
  /** Every page a heading of its key, but those given. */
  const titledPages = (given: Partial<Record<PageKey, ComponentType>> = {}) =>
    Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        given[key] ??
          function Page() {
            return <h1>{key}</h1>;
          },
      ]),
    ) as Record<PageKey, ComponentType>;

  it('wait until the stack has stayed as it is for two seconds', async () => {
    const pages = titledPages();
    // Taken before the render, so the elapsed time includes the mounting itself.
    const started = performance.now();
    const { container } = render(
      <AppRoot
        firstPage="WelcomeScreen"
        pages={pages}
        nextPages={{ WelcomeScreen: ['LoginScreen', 'start'], LoginScreen: ['HomeScreen'] }}
      />,
    );
    // Finds a page by its attribute whether or not it is visible, and gives null until it is
    // drawn.
    const drawn = (key: PageKey) => container.querySelector(`[data-page="${key}"]`);
    await waitFor(() => expect(drawn('LoginScreen')).not.toBeNull());
    // The first page listed comes early; the two checks below show that the others are still
    // waiting.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(drawn('start')).toBeNull();
    expect(drawn('HomeScreen')).toBeNull();
    // HomeScreen is listed only for LoginScreen, so it also proves that the list of a page drawn
    // ahead is followed. The timeout is raised because waitFor gives up after one second by
    // default, and the whole test gets ten seconds to leave room for it.
    await waitFor(() => expect(drawn('HomeScreen')).not.toBeNull(), { timeout: 5000 });
    expect(drawn('start')).not.toBeNull();
    expect(performance.now() - started).toBeGreaterThanOrEqual(2000);
  }, 10_000);

  it('are drawn at once over the top page while its drawer is open', async () => {
    const user = userEvent.setup();
    const pages = titledPages({ WelcomeScreen: drawerPage('الأولى') });
    const started = performance.now();
    const { container } = render(
      <AppRoot
        firstPage="WelcomeScreen"
        pages={pages}
        nextPages={{ WelcomeScreen: ['LoginScreen', 'start', 'HomeScreen'] }}
      />,
    );
    const drawn = (key: PageKey) => container.querySelector(`[data-page="${key}"]`);
    // Opening the drawer is the only action taken; the stack stays as it is.
    await user.click(screen.getByRole('button', { name: menuButtonName }));
    await waitFor(() => expect(drawn('HomeScreen')).not.toBeNull());
    expect(drawn('start')).not.toBeNull();
    // All the listed pages were there before the two seconds had passed, so the open drawer
    // removed the delay.
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('a page popped', () => {
  it('is closed at once and taken down once the page beneath shows', async () => {
    let navigator: Navigator | undefined;
    // Holds the ref object itself, not its value, so the test can still read it after the page is
    // gone.
    let popped: { readonly current: boolean } | undefined;
    function First() {
      navigator = useNavigation();
      return <h1>الأولى</h1>;
    }
    function Second() {
      popped = useIsOpen();
      return <h1>الثانية</h1>;
    }
    const pages = Object.fromEntries(
      pageKeys.map((key): [PageKey, ComponentType] => [
        key,
        key === 'WelcomeScreen' ? First : Second,
      ]),
    ) as Record<PageKey, ComponentType>;
    const { container } = render(<AppRoot firstPage="WelcomeScreen" pages={pages} />);
    await act(async () => navigator!.push('LoginScreen'));
    expect(popped?.current).toBe(true);

    // The act is synchronous, so the checks below see the moment between the pop and the removal
    // that waitFor awaits.
    act(() => navigator!.pop());
    // Off the stack and closed, so that a late answer is dropped, though still in the document.
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);
    expect(popped?.current).toBe(false);
    expect(screen.getByText('الثانية').closest('[data-page]')).toHaveAttribute(
      'data-state',
      'leaving',
    );
    // The page beneath is already reachable while the leaving one is still mounted.
    expect(screen.getByRole('heading', { name: 'الأولى' })).toBeVisible();
    await waitFor(() => expect(screen.queryByText('الثانية')).toBeNull());
    // Removal does not reopen the page: work that holds the ref still reads false.
    expect(popped?.current).toBe(false);
  });
});
