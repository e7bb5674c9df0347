/*
 * Plays a page reload by rendering the app over a tab store held in memory, unmounting it, and
 * rendering it again over the same store with a flag that says whether the second run is a reload.
 * The store and the browser's history are what link the two runs. Each test makes a store of its
 * own, and the first run must be unmounted before the second starts, or the queries would find
 * both runs' pages in one document. The tests then compare the stack of pages, the texts in the
 * fields and the lookups made with what should have survived.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import type { PageKey } from '../kit/navigation';
import { ReloadMemory } from '../kit/reloadMemory';
import { ExamService } from '../portal/ExamService';
import { GuideService } from '../portal/GuideService';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { memoryTabStore } from '../test/tabStore';

// Vitest lifts this above the imports, so the pages get the mock when they load. A lookup answers
// null unless a test says otherwise.
vi.mock('../portal/ExamService', () => ({
  ExamService: { fetchExamData: vi.fn(async () => null) },
  ExamModel: class {},
}));
vi.mock('../portal/GuideService', () => ({
  GuideService: { search: vi.fn(async () => ({ replace: [] })) },
}));

const identifierHint = 'رقم الهوية أو البريد الإلكتروني';
const passwordHint = 'كلمة المرور';

/** Renders the app over the tab store, as a first visit or as a reload of the page. */
function start(
  store: ReturnType<typeof memoryTabStore>,
  { reloaded, firstPage = 'WelcomeScreen', opened }: StartOptions,
) {
  // The stubbed pages show their key as text, which the tests below wait for, in place of their
  // real content.
  return renderWithApp(firstPage, {
    opened,
    reloadMemory: new ReloadMemory(store, reloaded),
    stubbed: ['HomeScreen', 'LoginPage'],
  });
}

interface StartOptions {
  reloaded: boolean;
  firstPage?: PageKey;
  opened?: PageKey;
}

async function pressBack() {
  // The listener is added before going back because the browser reports the move later, in an
  // event; awaiting that event inside act lets the app's answer to it settle before the test goes
  // on.
  const heard = new Promise((done) => window.addEventListener('popstate', done, { once: true }));
  await act(async () => {
    window.history.back();
    await heard;
  });
}

describe('a reload of the app', () => {
  // Tests in one file share the window's history, so the state a former test left on the current
  // entry is cleared first.
  beforeEach(() => window.history.replaceState(null, ''));

  it('shows the stack it left with the ID typed and no password; back walks down it; a page opened anew starts empty', async () => {
    const user = userEvent.setup();
    const store = memoryTabStore();
    const first = start(store, { reloaded: false });
    await user.click(await screen.findByRole('button', { name: 'ابدأ الآن' }));
    await user.type(await screen.findByPlaceholderText(identifierHint), '1020304050');
    await user.type(screen.getByPlaceholderText(passwordHint), 'Council@2026');
    first.unmount();
    // The whole store is searched as text, so a password kept under any key would fail the test.
    expect(JSON.stringify([...store.entries])).not.toContain('Council@2026');

    const { container } = start(store, { reloaded: true });
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginScreen']));
    expect(screen.getByPlaceholderText(identifierHint)).toHaveValue('1020304050');
    expect(screen.getByPlaceholderText(passwordHint)).toHaveValue('');

    // The restored stack must work as one the user built: back leaves the sign-in page, and
    // opening it again gives an empty field, since the kept ID belongs to the page left and not to
    // every later opening.
    await pressBack();
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen']));
    await user.click(screen.getByRole('button', { name: 'ابدأ الآن' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['WelcomeScreen', 'LoginScreen']));
    expect(screen.getByPlaceholderText(identifierHint)).toHaveValue('');
  });

  type Store = ReturnType<typeof memoryTabStore>;
  // Each row gives its name, the run that fills the store, the options of the run under test and
  // the stack expected from it.
  it.each<[string, (store: Store) => Promise<void>, StartOptions, PageKey[]]>([
    [
      'the sign-in page over the welcome page in place of a member page',
      async (store) => {
        const member = start(store, { reloaded: false, firstPage: 'HomeScreen' });
        await screen.findByText('HomeScreen');
        member.unmount();
      },
      { reloaded: true },
      ['WelcomeScreen', 'LoginScreen'],
    ],
    [
      'the page it left, not the page its address links to',
      async (store) => {
        // Opens LoginPage from the address and goes back, so the kept stack is the welcome page
        // alone. The second run is given the same address, and the kept stack must win over it.
        const linked = start(store, { reloaded: false, opened: 'LoginPage' });
        await screen.findByText('LoginPage');
        await pressBack();
        await waitFor(() => expect(stackKeys(linked.container)).toEqual(['WelcomeScreen']));
        linked.unmount();
      },
      { reloaded: true, opened: 'LoginPage' },
      ['WelcomeScreen'],
    ],
    [
      'the welcome page alone over a spoilt stack',
      async (store) => {
        // The JSON breaks off inside its second entry. The first entry is whole, yet nothing of it
        // may be shown.
        store.set('app.reload.stack', '{"entries": [{"id": 0, "page": "LoginScreen"}, {"id"');
      },
      { reloaded: true },
      ['WelcomeScreen'],
    ],
    [
      'nothing of the run before it when it is a new visit',
      async (store) => {
        // Leaves the sign-in page in the store; as the next run is no reload, LoginPage from the
        // address must stand over the welcome page instead.
        const earlier = start(store, { reloaded: false });
        await userEvent.click(await screen.findByRole('button', { name: 'ابدأ الآن' }));
        await screen.findByPlaceholderText(identifierHint);
        earlier.unmount();
      },
      { reloaded: false, opened: 'LoginPage' },
      ['WelcomeScreen', 'LoginPage'],
    ],
  ])('shows %s', async (_case, runBefore, options, expected) => {
    const store = memoryTabStore();
    await runBefore(store);
    const { container } = start(store, options);
    await waitFor(() => expect(stackKeys(container)).toEqual(expected));
  });

  it.each<[PageKey, string, string, () => Mock]>([
    [
      'announcing_the_result',
      'ادخل رقم الهوية',
      'استعلام',
      () => ExamService.fetchExamData as Mock,
    ],
    ['ExamResultScreen', 'ادخل رقم الهوية', 'استعلام', () => ExamService.fetchExamData as Mock],
    [
      'MedicalPractitionersGuideScreen',
      'ابحث عن الطبيب بالاسم أو الهوية...',
      'بحث',
      () => GuideService.search as Mock,
    ],
  ])(
    'gives %s back the text typed in its field, which its button then looks up',
    async (key, hint, button, lookup) => {
      const user = userEvent.setup();
      const store = memoryTabStore();
      const first = start(store, { reloaded: false, opened: key });
      await user.type(await screen.findByPlaceholderText(hint), '1020304050');
      first.unmount();

      start(store, { reloaded: true, opened: key });
      expect(await screen.findByPlaceholderText(hint)).toHaveValue('1020304050');
      // Forgets earlier calls, so that the count of one below belongs to the press that follows.
      lookup().mockClear();
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(lookup()).toHaveBeenCalledTimes(1));
      // Compares the first argument alone, as the lookups of the two services may take different
      // ones after it.
      expect(lookup().mock.calls[0]?.[0]).toBe('1020304050');
    },
  );
});
