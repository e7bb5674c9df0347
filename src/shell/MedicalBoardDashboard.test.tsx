/*
 * Runs the dashboard inside the app's page stack and checks its titles, the geometry of its ring
 * of entries, and where each entry leads. Layout depends on a size report that the tests trigger
 * themselves: a fake observer is installed before each test, the page registers with it when it
 * renders, and a static call then hands every observed element a chosen size. Navigation is
 * checked through the keys of the stacked pages, with destinations stubbed unless a test needs the
 * real one. The last suite renders a single entry on its own, against a mocked navigator.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import EditNote from '@mui/icons-material/EditNote';
import type { PageKey } from '../kit/navigation';
import type { Navigator } from '../kit/NavigationContext';
import { NavigationContext } from '../kit/NavigationContext';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { backButtonName, menuButtonName } from '../kit/frame/CustomAppBar';
import { MenuItem } from './MedicalBoardDashboard';

/** Stands in for the browser's ResizeObserver; `resize` reports a new size of the body. */
class FakeResizeObserver {
  /**
   * Shared by all instances, so a test can reach observers that the page created itself. It has to
   * be emptied before each test, or observers from earlier renders would be called too.
   */
  static observers: FakeResizeObserver[] = [];
  private readonly targets: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.observers.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    // The array is emptied in place, after which `resize` finds no entries for this observer and
    // skips its callback.
    this.targets.length = 0;
  }
  static resize(width: number, height: number) {
    // The callback may set React state, so it runs inside `act`: the new layout is rendered before
    // the assertions that follow.
    act(() => {
      for (const observer of FakeResizeObserver.observers) {
        const entries = observer.targets.map(
          (target) => ({ target, contentRect: { width, height } }) as ResizeObserverEntry,
        );
        if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
      }
    });
  }
}

beforeEach(() => {
  FakeResizeObserver.observers = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Title and page key of each entry, in ring order. Two entries share the key 'placeholder', so the
 * title is what tells the rows apart. Titles here are matched against accessible names, which are
 * trimmed; that is why the login title has no leading blank, although its rendered text has one.
 */
const destinations: readonly [string, PageKey][] = [
  ['التسجيل في المجلس', 'CreateAccount'],
  ['كشوفات الاختبارات', 'announcing_the_result'],
  ['إعلان النتائج', 'ExamResultScreen'],
  ['طلب تجديد', 'RenewalRequestScreen'],
  ['تعديل البيانات', 'placeholder'],
  ['متابعة المعاملات', 'placeholder'],
  ['تسجيل الدخول', 'LoginPage'],
  ['دليل المزاولين', 'MedicalPractitionersGuideScreen'],
];

/**
 * Replaces the pages named in `stubbed` with stubs, by default every destination; 'start' is
 * stubbed in either case because the logo leads there. Passing an empty list leaves the real
 * placeholder page in place.
 */
function openDashboard(stubbed: readonly PageKey[] = destinations.map(([, key]) => key)) {
  const user = userEvent.setup();
  const view = renderWithApp('WelcomeScreen', {
    opened: 'MedicalBoardDashboard',
    stubbed: [...stubbed, 'start'],
  });
  return { ...view, user };
}

const entry = (title: string) => screen.getByRole('button', { name: title });

describe('MedicalBoardDashboard', () => {
  it('shows its title with the trailing blank, the eight services and the bottom line', async () => {
    openDashboard();
    const heading = await screen.findByRole('heading', { level: 1 });
    // Compared through `textContent`, since a query by accessible name would trim the trailing
    // blank.
    expect(heading.textContent).toBe('بوابة المجلس الطبي ');
    // The services come after the title bar's logo button; their titles are kept as written.
    const titles = screen
      .getAllByRole('button')
      .slice(-8)
      .map((button) => button.textContent);
    expect(titles).toEqual([
      'التسجيل في المجلس',
      'كشوفات الاختبارات',
      'إعلان النتائج',
      'طلب تجديد',
      'تعديل البيانات',
      'متابعة المعاملات',
      ' تسجيل الدخول',
      'دليل المزاولين',
    ]);
    expect(screen.getByText('متابعة المعاملة بحسابك عبر بوابة المجلس الطبي')).toBeVisible();
  });

  it('lays the ring out from the size of the body and follows it when it changes', async () => {
    openDashboard();
    await screen.findByRole('heading', { level: 1 });
    const logo = screen.getByTestId('ring-logo');

    // The box of an entry holds its tap area, 5 % in from every side.
    const slot = (title: string) => entry(title).parentElement!;

    // The ring's centre lies at half the width and 30 px above half the height: (180, 320) here.
    // The 120 px logo therefore starts at (120, 260). Entries are 100 px boxes whose centres lie
    // 130 px out, so the top one starts at 320 - 130 - 50 = 140 and the left one at 180 - 130 - 50
    // = 0.
    FakeResizeObserver.resize(360, 700);
    expect(logo).toHaveStyle({ left: '120px', top: '260px', width: '120px', height: '120px' });
    expect(slot('التسجيل في المجلس')).toHaveStyle({ left: '130px', top: '140px' });
    expect(slot('تسجيل الدخول')).toHaveStyle({ left: '0px', top: '270px', width: '100px' });
    expect(slot('إعلان النتائج')).toHaveStyle({ left: '260px', top: '270px' });
    expect(entry('إعلان النتائج')).toHaveStyle({ position: 'absolute', inset: '5%' });

    // A larger body moves the centre to (206, 370) without stretching the ring: the left entry
    // starts at 206 - 130 - 50 = 26.
    FakeResizeObserver.resize(412, 800);
    expect(logo).toHaveStyle({ left: '146px', top: '310px' });
    expect(slot('تسجيل الدخول')).toHaveStyle({ left: '26px', top: '320px' });

    // A page beneath another is not displayed and measures nothing: the ring stays as it was.
    FakeResizeObserver.resize(0, 0);
    expect(slot('تسجيل الدخول')).toHaveStyle({ left: '26px', top: '320px' });

    // Held sideways, the body is short: the ring keeps its sizes and reaches past the top.
    FakeResizeObserver.resize(844, 334);
    // The centre is now (422, 137), so the top entry starts at 137 - 130 - 50 = -43 and the bottom
    // one at 137 + 130 - 50 = 217.
    expect(logo).toHaveStyle({ left: '362px', top: '77px', width: '120px', height: '120px' });
    expect(slot('التسجيل في المجلس')).toHaveStyle({
      left: '372px',
      top: '-43px',
      width: '100px',
      height: '100px',
    });
    expect(slot('تعديل البيانات')).toHaveStyle({ top: '217px', height: '100px' });
  });

  it.each(destinations)('"%s" opens %s, and back returns to the dashboard', async (title, key) => {
    const { user, container } = openDashboard();
    await user.click(await screen.findByRole('button', { name: title }));
    expect(screen.getByTestId('stub-page')).toHaveTextContent(key);
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'MedicalBoardDashboard', key]);
    act(() => window.history.back());
    // Going back in the history takes effect asynchronously, so the stub's removal has to be
    // awaited before the dashboard is checked.
    await waitFor(() => expect(screen.queryByTestId('stub-page')).toBeNull());
    expect(entry(title)).toBeVisible();
  });

  it.each(['تعديل البيانات', 'متابعة المعاملات'])(
    '"%s" opens the placeholder figure, without title bar or controls',
    async (title) => {
      const { user, container } = openDashboard([]);
      await user.click(await screen.findByRole('button', { name: title }));
      await waitFor(() =>
        expect(stackKeys(container)).toEqual([
          'WelcomeScreen',
          'MedicalBoardDashboard',
          'placeholder',
        ]),
      );
      // The assertion inside makes `waitFor` retry until the figure is drawn; only then is the
      // element returned.
      const figure = await waitFor(() => {
        const svg = container.querySelector('[data-page="placeholder"] svg');
        expect(svg).not.toBeNull();
        return svg!;
      });
      expect(figure.querySelectorAll('rect')).toHaveLength(1);
      expect(figure.querySelectorAll('line')).toHaveLength(2);
      expect(screen.queryByRole('heading')).toBeNull();
      // Role queries skip elements that are not displayed, so the dashboard's own buttons, still
      // in the stack beneath, do not count here.
      expect(screen.queryAllByRole('button')).toEqual([]);
      act(() => window.history.back());
      await waitFor(() => expect(entry(title)).toBeVisible());
    },
  );

  it('has the back button and no menu; its logo still opens the information page', async () => {
    const { user, container } = openDashboard();
    await screen.findByRole('heading', { level: 1 });
    expect(screen.queryByRole('button', { name: menuButtonName })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'شعار المجلس الطبي' }));
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'MedicalBoardDashboard', 'start']);
    act(() => window.history.back());
    // `findByRole` keeps retrying until the dashboard is displayed again, which covers the delay
    // of the history step before it.
    await user.click(await screen.findByRole('button', { name: backButtonName }));
    expect(stackKeys(container)).toEqual(['WelcomeScreen']);
  });
});

describe('MenuItem', () => {
  it('does nothing when its entry has no page', async () => {
    const user = userEvent.setup();
    const navigator: Navigator = {
      push: vi.fn(),
      pop: vi.fn(),
      replace: vi.fn(),
      resetTo: vi.fn(),
      choosing: vi.fn(),
    };
    const box = { left: 0, top: 0, width: 100, height: 100 };
    const { rerender } = render(
      <NavigationContext.Provider value={navigator}>
        <MenuItem entry={{ title: 'خدمة قادمة', icon: EditNote }} box={box} />
      </NavigationContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'خدمة قادمة' }));
    expect(navigator.push).not.toHaveBeenCalled();

    rerender(
      <NavigationContext.Provider value={navigator}>
        <MenuItem entry={{ title: 'خدمة قادمة', icon: EditNote, page: 'placeholder' }} box={box} />
      </NavigationContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'خدمة قادمة' }));
    // The same mock serves both renders, so exactly one call in total also confirms that the click
    // without a page pushed nothing.
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith('placeholder');
  });
});
