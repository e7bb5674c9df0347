/*
 * Renders the app at its start page and checks what a user meets there: the service strip with its
 * details dialogs, the topic cards and the video cards. Each test goes through openStart, which
 * waits for the page and returns the user, the strip and helpers for opening a dialog and counting
 * pages. The pages that services lead to are stubbed and the link opener is a mock shared by the
 * file, reset before each test. Expected texts come largely from the same catalogues, so most
 * checks follow a change of wording there.
 */
import { act, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import type { PageKey } from '../kit/navigation';
import { openExternalUrl } from '../platform/urlOpener';
import { renderWithApp } from '../test/renderWithApp';
import { services } from '../kit/services/catalogue';
import { topicCards } from './catalogue';

// Vitest hoists this call above the imports, so the page and this file receive the same mock
// function and no link is really opened.
vi.mock('../platform/urlOpener', () => ({ openExternalUrl: vi.fn() }));

const openUrl = openExternalUrl as Mock;

const destinations: readonly PageKey[] = [
  'RenewalRequestScreen',
  'LoginPage',
  'MedicalPractitionersGuideScreen',
  'CreateAccount',
];

async function openStart() {
  const user = userEvent.setup();
  const app = renderWithApp('start', { stubbed: [...destinations] });
  // The strip below is read with a query that does not wait, so the page must have appeared first.
  await screen.findByRole('heading', { level: 1, name: 'خدمات المجلس الطبي' });
  const strip = screen.getByTestId('service-strip');
  const openDetails = async (title: string) => {
    // Every service card has a button whose name begins with "المزيد", so the search climbs from
    // the heading to its own card and looks for the button only inside it.
    const card = within(strip).getByRole('heading', { name: title }).closest('.MuiCard-root');
    await user.click(within(card as HTMLElement).getByRole('button', { name: /^المزيد / }));
    return screen.findByRole('dialog', { name: title });
  };
  // A function rather than a number, so that the count is taken when a test asks, after its
  // clicks.
  const pages = () => app.container.querySelectorAll('[data-page]').length;
  return { ...app, user, strip, openDetails, pages };
}

interface RejectionEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

// The tests run under Node, where the uncaught errors of the page arrive as process events.
const nodeProcess = (globalThis as unknown as { process: RejectionEvents }).process;

/** Collects the unhandled promise rejections of one test: the app's log of uncaught errors. */
function listenForUnhandledRejections() {
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => void reasons.push(reason);
  nodeProcess.on('unhandledRejection', listener);
  // Registered with the test itself, so the listener is removed even when an expectation fails,
  // and rejections of later tests do not land in this array.
  onTestFinished(() => nodeProcess.off('unhandledRejection', listener));
  return reasons;
}

// The page's module is compiled on first import, which on a loaded machine takes longer than
// a query waits; the tests are about the page, not about that first compilation.
beforeAll(async () => {
  await import('./StartPage');
});

beforeEach(() => {
  // Drops both the recorded calls and the answer a previous test arranged.
  openUrl.mockReset();
});

describe('information page', () => {
  it('shows its title without a leading button, and the five services in order', async () => {
    const { strip } = await openStart();
    const header = screen.getByRole('banner');
    expect(within(header).queryByRole('button')).toBeNull();
    expect(
      within(strip)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(services.map((s) => s.title));
    // The headings are compared with the catalogue itself, which would still agree if a service
    // were dropped from it; the fixed count would not.
    expect(within(strip).getAllByRole('button', { name: /^المزيد / })).toHaveLength(5);
  });

  it('keeps the blanks at the ends of its headings', async () => {
    await openStart();
    // Reads textContent directly, because matching by accessible name or by normalized text would
    // ignore the outer blanks.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toContain(' بعض الخدمات المقدمة من المجلس الطبي الفالوري ');
    expect(headings).toContain(' الفيديوهات التعليمية والإرشادية ');
  });
});

describe('service details dialog', () => {
  // Index 2 is left out: that service has no go-to button and is covered by the next test.
  it.each([
    [0, 'RenewalRequestScreen'],
    [1, 'LoginPage'],
    [3, 'MedicalPractitionersGuideScreen'],
    [4, 'CreateAccount'],
  ] as const)(
    'service %i: the go-to button closes the dialog and opens %s',
    async (index, page) => {
      const service = services[index]!;
      const { openDetails, user } = await openStart();
      const dialog = await openDetails(service.title);
      const buttons = within(dialog).getAllByRole('button');
      expect(buttons.map((b) => b.textContent)).toEqual(['إغلاق', service.buttonLabel]);
      await user.click(buttons[1]!);
      expect(await screen.findByTestId('stub-page')).toHaveTextContent(page);
      // Going back returns to the start page, where a dialog that had merely been covered by the
      // new page would show again. The history event arrives later, hence the waiting.
      act(() => window.history.back());
      await waitFor(() => expect(screen.queryByTestId('stub-page')).toBeNull());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('offers only "إغلاق" for the announcement of exam applicants, and it closes', async () => {
    const { openDetails, user, pages } = await openStart();
    const dialog = await openDetails('خدمة اعلان اسماء الخاضعين لإختبارات المزاولة');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['إغلاق']);
    await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pages()).toBe(1);
  });

  it('draws the description line by line, headings in bold, texts trimmed, asterisks as written', async () => {
    const { openDetails } = await openStart();
    const service = services[1]!;
    const dialog = await openDetails(service.title);
    const blocks = [...dialog.querySelectorAll<HTMLElement>('[data-block]')];
    // Empty lines get a block too: "a", an empty line and "b" make three blocks. The second block
    // of this service is such an empty one.
    expect(blocks).toHaveLength(service.details.split('\n').length);
    const block = (text: string) => blocks.find((b) => b.textContent === text);
    expect(block('خطوات التسجيل في البوابة :')).toHaveAttribute('data-block', 'heading');
    expect(block('ملاحظة: جميع البيانات إلزامية وبعض الحقول غير قابلة للتعديل.')).toHaveStyle({
      fontWeight: 700,
    });
    expect(
      block('-     يتم إنشاء حساب إلكتروني خاص للمستفيد لمتابعة جميع معاملاته عن بُعد.'),
    ).toHaveAttribute('data-block', 'body');
    // Pairs of asterisks are part of the text: shown, and nothing between them set apart.
    const note = block(
      '💡 **ملاحظة:** متوسط فترة إنجاز الطلب هو **شهر واحد**، ويمكن للمستفيد متابعة سير المعاملة الخاصة به إلكترونيًا في أي وقت.',
    );
    expect(note).toHaveAttribute('data-block', 'heading');
    const phone = block('- إرسال صورة الترخيص وبطاقة الترخيص عبر **واتس آب على الرقم 12364556**.');
    expect(phone).toHaveAttribute('data-block', 'body');
    expect(dialog.querySelector('strong, b')).toBeNull();
    expect(blocks[1]!.textContent).toBe('');
    expect(dialog.closest('[dir]')).toHaveAttribute('dir', 'rtl');
  });
});

describe('topic cards', () => {
  it('open a dialog with the topic details, closed by its close button', async () => {
    const { user, pages } = await openStart();
    // The index and the button name in the next line must point to the same card.
    const topic = topicCards[3]!;
    await user.click(screen.getByRole('button', { name: /لحاملي شهادة الدكتوراه/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(topic.title);
    const asWritten = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    // Number groups such as "4×6" sit in elements of their own: compare the whole text.
    const body = within(dialog).getByText(
      (_, element) => element?.tagName === 'P' && element.textContent === topic.details,
      asWritten,
    );
    expect(body).toBeVisible();
    // Without left-to-right isolation, "4×6" inside Arabic text would be displayed as "6×4".
    expect(body.querySelector('bdi[dir="ltr"]')).toHaveTextContent('4×6');
    await user.click(within(dialog).getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pages()).toBe(1);
  });
});

describe('video cards', () => {
  const firstLink = String(import.meta.env.VITE_VIDEO_URL_1);
  const videoButton = () => screen.getByRole('button', { name: 'كيفية التسجيل' });

  it('hand their configured link to the opener on every tap', async () => {
    openUrl.mockResolvedValue(true);
    const { user } = await openStart();
    await user.click(videoButton());
    await user.click(videoButton());
    await user.click(screen.getByRole('button', { name: 'أعلان أسماء المتقدمين' }));
    // Comparing the whole call list checks the order, the repeated tap and that the link is the
    // only argument.
    expect(openUrl.mock.calls).toEqual([
      [firstLink],
      [firstLink],
      [String(import.meta.env.VITE_VIDEO_URL_6)],
    ]);
  });

  // The table holds functions because it is built before beforeEach runs; an answer set at that
  // moment would be wiped by the reset.
  it.each([
    ['refuses', () => openUrl.mockResolvedValue(false)],
    [
      'fails',
      () =>
        openUrl.mockImplementation(async () => {
          // Thrown inside an async function, so the opener returns a rejected promise instead of
          // throwing at the call.
          throw new Error('no application');
        }),
    ],
  ])(
    'leave the page unchanged when the opener %s, and report "Could not launch"',
    async (_case, arrange) => {
      arrange();
      // Listening starts before the tap, and the rejection is reported only after the click has
      // been handled, so the count is awaited.
      const reasons = listenForUnhandledRejections();
      const { user, messages, pages } = await openStart();
      await user.click(videoButton());
      await waitFor(() => expect(reasons).toHaveLength(1));
      expect(reasons[0]).toBeInstanceOf(Error);
      // Both cases end in the same message; the opener's own "no application" does not take its
      // place.
      expect((reasons[0] as Error).message).toBe(`Could not launch ${firstLink}`);
      expect(messages.current()).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(pages()).toBe(1);
    },
  );
});
