/*
 * Runs the services, requests and notifications pages inside the app's navigation and checks them
 * through what a user sees and taps. openOver puts the page under test above a stub of the welcome
 * page, and the tests then compare the whole page stack, so a page pushed on top is told apart
 * from one that replaces another. The requests and notifications cases expect titles from the
 * shared sample entries, so a change to those samples must be carried over to the tables here.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import type { PageKey } from '../kit/navigation';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { MyRequestsScreen } from './MyRequestsScreen';
import { NotificationScreen } from './NotificationScreen';
import { ServicesScreen } from './ServicesScreen';
import type { NotificationEntry, RequestEntry } from './samples';
import { sampleNotifications, sampleRequests } from './samples';

// Vitest hoists this call above the imports, so the pages already get the mock when they load.
// Reading any preference gives null, as if nothing had been stored.
vi.mock('../platform/preferences', () => ({
  preferences: { get: vi.fn(async () => null), set: vi.fn(), remove: vi.fn() },
}));

/**
 * The keys are the page names used in the navigation, and MemberPage is derived from them. A page
 * added here can therefore be passed to openOver, and is stubbed whenever another one is under
 * test.
 */
const memberPages = {
  ServicesScreen,
  MyRequestsScreen,
  NotificationScreen,
} as const;

type MemberPage = keyof typeof memberPages;

/**
 * The welcome page lies beneath each page under test; the others are reached from the bottom
 * navigation or from the service tiles. A new target in those tables needs its page here as well.
 */
const stubbedPages: PageKey[] = [
  'WelcomeScreen',
  'HomeScreen',
  'ProfileScreen',
  'LoginPage',
  'ExamResultScreen',
  'RenewalRequestScreen',
  'MedicalPractitionersGuideScreen',
];

/** Opens a member page over a stub of the page it was opened from. */
async function openOver(page: MemberPage, pages: Partial<Record<PageKey, ComponentType>> = {}) {
  const user = userEvent.setup();
  // The other member pages are stubbed too, so a tap that leads to one of them changes the stack
  // without drawing the real page.
  const others = (Object.keys(memberPages) as MemberPage[]).filter((key) => key !== page);
  // The caller's pages are spread after the real one, so an entry under the same key takes its
  // place. The tests with their own list of requests or notifications rely on this order.
  const app = renderWithApp('WelcomeScreen', {
    opened: page,
    pages: { [page]: memberPages[page], ...pages },
    stubbed: [...stubbedPages, ...others],
  });
  // Tests start only once both pages are on the stack, so their first tap cannot come before the
  // page has opened.
  await waitFor(() => expect(stackKeys(app.container)).toEqual(['WelcomeScreen', page]));
  return { ...app, user };
}

async function back(container: HTMLElement, expected: string[]) {
  // The browser reports a step back through history later, not within this call, so the new stack
  // has to be waited for.
  act(() => window.history.back());
  await waitFor(() => expect(stackKeys(container)).toEqual(expected));
}

describe('the member bottom navigation on each page', () => {
  // The rows hold a different rule for each page. From the services page the tapped page is put on
  // top. From the notifications page it takes the place of the current one, so back leads straight
  // to the welcome page. The requests page does both: the home and notifications items replace it,
  // while the profile item goes on top and back returns to it. The new-request item leaves the
  // stack as it was.
  it.each<[MemberPage, string, string[], string[] | null]>([
    // page, item tapped, stack after the tap, stack after back from there
    [
      'ServicesScreen',
      'الرئيسية',
      ['WelcomeScreen', 'ServicesScreen', 'HomeScreen'],
      ['WelcomeScreen', 'ServicesScreen'],
    ],
    ['ServicesScreen', 'طلباتي', ['WelcomeScreen', 'ServicesScreen', 'MyRequestsScreen'], null],
    [
      'ServicesScreen',
      'الإشعارات',
      ['WelcomeScreen', 'ServicesScreen', 'NotificationScreen'],
      null,
    ],
    ['ServicesScreen', 'حسابي', ['WelcomeScreen', 'ServicesScreen', 'ProfileScreen'], null],
    ['MyRequestsScreen', 'الرئيسية', ['WelcomeScreen', 'HomeScreen'], ['WelcomeScreen']],
    ['MyRequestsScreen', 'طلباتي', ['WelcomeScreen', 'MyRequestsScreen'], null],
    ['MyRequestsScreen', 'طلب جديد', ['WelcomeScreen', 'MyRequestsScreen'], null],
    ['MyRequestsScreen', 'الإشعارات', ['WelcomeScreen', 'NotificationScreen'], ['WelcomeScreen']],
    [
      'MyRequestsScreen',
      'حسابي',
      ['WelcomeScreen', 'MyRequestsScreen', 'ProfileScreen'],
      ['WelcomeScreen', 'MyRequestsScreen'],
    ],
    ['NotificationScreen', 'الرئيسية', ['WelcomeScreen', 'HomeScreen'], ['WelcomeScreen']],
    ['NotificationScreen', 'طلباتي', ['WelcomeScreen', 'MyRequestsScreen'], null],
    ['NotificationScreen', 'طلب جديد', ['WelcomeScreen', 'NotificationScreen'], null],
    ['NotificationScreen', 'الإشعارات', ['WelcomeScreen', 'NotificationScreen'], null],
    ['NotificationScreen', 'حسابي', ['WelcomeScreen', 'ProfileScreen'], ['WelcomeScreen']],
  ])('on %s, "%s" leaves %j', async (page, item, afterTap, afterBack) => {
    const { user, container } = await openOver(page);
    // The lookup is limited to the navigation bar, so a button of the same name in the page itself
    // cannot be tapped instead.
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: item }));
    await waitFor(() => expect(stackKeys(container)).toEqual(afterTap));
    // Null in the last column means that the way back is not followed for that row.
    if (afterBack) await back(container, afterBack);
  });

  // The services page has four items, without the new-request one, and marks the home item as
  // current although it is a page of its own.
  it.each<[MemberPage, string, string[]]>([
    ['ServicesScreen', 'الرئيسية', ['الرئيسية', 'طلباتي', 'الإشعارات', 'حسابي']],
    ['MyRequestsScreen', 'طلباتي', ['الرئيسية', 'طلباتي', 'طلب جديد', 'الإشعارات', 'حسابي']],
    ['NotificationScreen', 'الإشعارات', ['الرئيسية', 'طلباتي', 'طلب جديد', 'الإشعارات', 'حسابي']],
  ])('on %s the current item is "%s", of the items %j', async (page, current, items) => {
    await openOver(page);
    const buttons = within(screen.getByRole('navigation')).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(items);
    // Comparing the filtered list with a list of one also fails when a second item is marked as
    // current, or none is.
    expect(buttons.filter((button) => button.getAttribute('aria-current') === 'page')).toEqual([
      within(screen.getByRole('navigation')).getByRole('button', { name: current }),
    ]);
  });
});

describe('ServicesScreen', () => {
  it.each([
    ['تجديد ترخيص', 'LoginPage'],
    ['نتائج الاختبارات', 'ExamResultScreen'],
    ['إصدار ترخيص', 'RenewalRequestScreen'],
    ['دليل المهن الطبية', 'MedicalPractitionersGuideScreen'],
    ['الشهادات', null],
    ['متابعة الطلب', null],
    ['الدعم الفني', null],
    ['الأسئلة الشائعة', null],
  ])('the tile "%s" opens %s', async (label, page) => {
    const { user, container } = await openOver('ServicesScreen');
    await user.click(within(screen.getByRole('main')).getByRole('button', { name: label }));
    // A tile with null opens nothing: the expected stack then ends at the services page itself.
    const expected = ['WelcomeScreen', 'ServicesScreen', ...(page ? [page] : [])];
    await waitFor(() => expect(stackKeys(container)).toEqual(expected));
  });

  it('keeps what is typed in the search box and every tile in the grid', async () => {
    const { user } = await openOver('ServicesScreen');
    const grid = screen.getByRole('main');
    // The labels are read before typing, to compare the grid with itself afterwards. The typed
    // word occurs in only two of the tile labels in the table above, so a search that filtered the
    // grid would shorten this list.
    const before = within(grid)
      .getAllByRole('button')
      .map((tile) => tile.textContent);
    await user.type(screen.getByPlaceholderText('ابحث عن خدمة'), 'ترخيص');
    expect(screen.getByPlaceholderText('ابحث عن خدمة')).toHaveValue('ترخيص');
    expect(
      within(grid)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual(before);
    expect(before).toHaveLength(8);
  });

  it('goes back to the page that opened it', async () => {
    const { user, container } = await openOver('ServicesScreen');
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen']));
  });
});

/** Titles of the request cards or notifications shown, in order. */
function shownTitles(): string[] {
  // The queryAll form gives an empty list where getAll would throw, which the tests of the empty
  // texts need. Only second-level headings within the main area count as titles.
  return within(screen.getByRole('main'))
    .queryAllByRole('heading', { level: 2 })
    .map((heading) => heading.textContent ?? '');
}

describe('MyRequestsScreen', () => {
  it.each([
    ['الكل', ['طلب إصدار ترخيص', 'تجديد ترخيص', 'نتائج اختبار الكفاءة'], null],
    ['قيد التنفيذ', ['طلب إصدار ترخيص'], ['قيد المراجعة', 'rgb(255, 193, 7)']],
    ['مقبول', ['تجديد ترخيص'], ['مقبول', 'rgb(76, 175, 80)']],
    ['مرفوض', ['نتائج اختبار الكفاءة'], ['مرفوض', 'rgb(244, 67, 54)']],
  ])('the chip "%s" shows %j', async (chip, titles, badge) => {
    const { user } = await openOver('MyRequestsScreen');
    const chips = screen.getByRole('group', { name: 'تصنيف الطلبات' });
    await user.click(within(chips).getByRole('button', { name: chip }));
    expect(within(chips).getByRole('button', { name: chip })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(shownTitles()).toEqual(titles);
    // getByTestId accepts exactly one match, so the badge is checked only in the rows that leave a
    // single card. The colours are the samples' hex values in rgb form: #FFC107 is 255, 193, 7.
    if (badge) {
      const [text, colour] = badge;
      expect(screen.getByTestId('status-badge')).toHaveTextContent(text!);
      expect(screen.getByTestId('status-badge')).toHaveStyle({ color: colour });
    }
  });

  it('shows the empty text for a category without a request', async () => {
    // One of the three samples is accepted, so the refused category is empty while the page still
    // has an entry to show under the first chip.
    const onlyAccepted: RequestEntry[] = sampleRequests.filter((r) => r.category === 'مقبول');
    const { user } = await openOver('MyRequestsScreen', {
      MyRequestsScreen: () => <MyRequestsScreen requests={onlyAccepted} />,
    });
    await user.click(screen.getByRole('button', { name: 'مرفوض' }));
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText('لا توجد طلبات مطابقة لهذا التصنيف')).toBeInTheDocument();
    // Going back to the first chip shows that the entry was only filtered out, not lost.
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    expect(shownTitles()).toEqual(['تجديد ترخيص']);
  });

  // The profile page is put on top of the requests page, which stays on the stack beneath it. If
  // that item replaced the page instead, back would not return here and the choice would have
  // nowhere to be kept.
  it('keeps the chosen chip over a visit to the profile page', async () => {
    const { user, container } = await openOver('MyRequestsScreen');
    await user.click(screen.getByRole('button', { name: 'مرفوض' }));
    await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'حسابي' }));
    await waitFor(() => expect(stackKeys(container)).toContain('ProfileScreen'));
    await back(container, ['WelcomeScreen', 'MyRequestsScreen']);
    expect(screen.getByRole('button', { name: 'مرفوض' })).toHaveAttribute('aria-pressed', 'true');
    expect(shownTitles()).toEqual(['نتائج اختبار الكفاءة']);
  });
});

describe('NotificationScreen', () => {
  async function choose(user: ReturnType<typeof userEvent.setup>, category: string) {
    // The options appear only after the box is opened, so the option is awaited. The wait for the
    // list to go lets the checks that follow read the page with the list closed.
    await user.click(screen.getByRole('combobox', { name: 'تصنيف الإشعارات' }));
    await user.click(await screen.findByRole('option', { name: category }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  }

  it.each([
    ['الكل', ['تم قبول طلبك', 'طلب قيد المراجعة', 'تحديث البيانات', 'تنبيه', 'رسالة عامة']],
    ['الطلبات', ['تم قبول طلبك', 'طلب قيد المراجعة']],
    ['التنبيهات', ['تنبيه']],
    ['عام', ['تحديث البيانات', 'رسالة عامة']],
  ])('the category "%s" shows %j', async (category, titles) => {
    const { user } = await openOver('NotificationScreen');
    // The first category is not chosen by hand, so its row also checks that the page starts with
    // it and shows all five entries in order.
    if (category !== 'الكل') await choose(user, category);
    expect(screen.getByRole('combobox', { name: 'تصنيف الإشعارات' })).toHaveTextContent(category);
    expect(shownTitles()).toEqual(titles);
  });

  it('shows the empty text for a category without a notification', async () => {
    // Two of the five samples are general ones, so choosing the alerts category leaves nothing to
    // list.
    const general: NotificationEntry[] = sampleNotifications.filter((n) => n.category === 'عام');
    const { user } = await openOver('NotificationScreen', {
      NotificationScreen: () => <NotificationScreen notifications={general} />,
    });
    await choose(user, 'التنبيهات');
    expect(shownTitles()).toEqual([]);
    expect(screen.getByText('لا توجد إشعارات في هذا التصنيف')).toBeInTheDocument();
  });

  it('opens nothing from its menu button', async () => {
    const { user, container } = await openOver('NotificationScreen');
    await user.click(screen.getByRole('button', { name: 'المزيد من الخيارات' }));
    // Both outcomes of a tap are ruled out: a menu over the page and a further page on the stack.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'NotificationScreen']);
  });
});
