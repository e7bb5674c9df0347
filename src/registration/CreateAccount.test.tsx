/*
 * Drives the registration page as a user would and checks what it shows and what it hands to the
 * portal. `ApiService` is replaced by three mocks whose default answers are set again before each
 * test. `openForm` renders the page and waits until its seven list requests are out; the fixture
 * helpers then fill and press, and the tests read the message, the fields or the recorded calls.
 * Later groups cover lists that are faulty or never arrive, a page drawn ahead of its opening, and
 * a reload that restores the form from a shared store.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import type { Mock } from 'vitest';
import { pageRegistry } from '../app/pages';
import { AppRoot } from '../kit/AppRoot';
import { menuButtonName } from '../kit/frame/CustomAppBar';
import type { Navigator } from '../kit/NavigationContext';
import { useNavigation } from '../kit/NavigationContext';
import { ReloadMemory } from '../kit/reloadMemory';
import { messageColors } from '../kit/theme';
import { ApiService } from '../portal/ApiService';
import { renderWithApp, stackKeys } from '../test/renderWithApp';
import { memoryTabStore } from '../test/tabStore';
import { savedMessage } from './submission';
import {
  choose,
  combobox,
  fillToLastStep as fillFormToLastStep,
  dateBox,
  pickDay,
  press,
  textbox,
  type User,
} from './fixtures';

vi.mock('../portal/ApiService', () => ({
  ApiService: {
    fetchRawData: vi.fn(),
    checkPhoneExists: vi.fn(),
    sendRegistrationData: vi.fn(),
  },
}));

const fetchRawData = ApiService.fetchRawData as Mock;
const checkPhoneExists = ApiService.checkPhoneExists as Mock;
const sendRegistrationData = ApiService.sendRegistrationData as Mock;

/**
 * Keyed by the type passed to `fetchRawData`; the seven keys match the seven requests `openForm`
 * waits for. Some ids differ from the positions in their list, so a record built from positions
 * would not match: the nationality with id 1 comes second, and the first hospital has id 3.
 */
const lists: Record<string, unknown[]> = {
  universities: [{ id: 1, name_ar: 'جامعة فالوريا' }],
  nationalities: [
    { id: 2, name_ar: 'مصري' },
    { id: 1, name_ar: 'فالوري' },
  ],
  governates: [
    { id: 1, name_ar: 'أمانة العاصمة', country: { name_ar: 'فالوريا' } },
    { id: 2, name_ar: 'وادي السدر', country: { name_ar: 'فالوريا' } },
  ],
  countries: [{ id: 1, name_ar: 'فالوريا' }],
  categories: [{ id: 1, name_ar: 'الطب البشري', qualification: { name_ar: 'بكالوريوس' } }],
  hospitals: [
    { id: 3, name_ar: 'مستشفى الساحل' },
    { id: 4, name_ar: 'مستشفى الريحان' },
  ],
  sty_long: [{ id: 6, name_ar: 'ست سنوات' }],
};

/**
 * A promise the test settles by hand, to look at the page while a request is pending. The executor
 * runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeAll(async () => {
  // A first compile of the page can take longer than a query waits.
  await import('./CreateAccount');
}, 30_000);

beforeEach(() => {
  // `mockReset` also forgets earlier calls, so the counts in a test start at zero. A type without
  // a list gets an empty one.
  fetchRawData.mockReset().mockImplementation(async (type: string) => lists[type] ?? []);
  checkPhoneExists.mockReset().mockResolvedValue(false);
  sendRegistrationData.mockReset().mockResolvedValue({ status: true });
  // The date picker opens on today.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 20 January 2000. Only `Date` is faked; timers stay real, so
  // waiting and `setTimeout` work as usual.
  vi.setSystemTime(new Date(2000, 0, 20));
});

afterEach(() => {
  vi.useRealTimers();
});

async function openForm(options: Parameters<typeof renderWithApp>[1] = {}) {
  const user = userEvent.setup();
  // With `opened`, the login page lies underneath and the form is opened over it, so there is a
  // page to go back to.
  const app = renderWithApp(options.opened ? 'LoginScreen' : 'CreateAccount', options);
  await screen.findByRole('heading', { name: 'البيانات الشخصية' });
  // Waits until the requests are made, not until they are answered, so it also works in tests
  // whose lists never arrive. The count includes calls made earlier in the same test.
  await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(7));
  return { ...app, user };
}

// The applicant of these tests is born elsewhere than the default one.
const fillToLastStep = (user: User) =>
  fillFormToLastStep(user, { birthplace: 'فالوريا - وادي السدر' });

describe('CreateAccount', () => {
  it('sends the record filled step by step, and shows the outcome in green', async () => {
    const { user, messages } = await openForm();
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    await waitFor(() =>
      expect(messages.current()).toMatchObject({
        text: savedMessage,
        background: messageColors.green,
      }),
    );
    // Comparing the whole list of calls shows that filling the form looked the phone number up
    // exactly once.
    expect(checkPhoneExists.mock.calls).toEqual([['0911000777']]);
    expect(sendRegistrationData).toHaveBeenCalledTimes(1);
    // Choices are sent as the ids of their entries: the birthplace "فالوريا - وادي السدر" becomes
    // 2, the id of that governorate, and the workplace becomes 3, the id of the hospital. Keys not
    // named here are not compared.
    expect(sendRegistrationData.mock.calls[0]?.[0]).toMatchObject({
      name: 'سلمى',
      sex: 2,
      berthdate: '2000-01-05',
      berthcity: 2,
      nationality_id: 1,
      releasecity: 1,
      releasedate: '2000-01-01',
      workat: 3,
      phoneNo: '',
      qualification1: { qualification: 1, depart: 1, qualificationdate: '2000-01-20' },
      qualification2: { qualification: 1, depart1: 1, collage: 'كلية الطب' },
    });
    // The page stays where it was, and a second press sends the same record again.
    expect(screen.getByRole('heading', { name: 'المؤهل قبل الأخير' })).toBeInTheDocument();
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalledTimes(2));
    expect(sendRegistrationData.mock.calls[1]).toEqual(sendRegistrationData.mock.calls[0]);
  }, 60_000);

  it('is busy while sending: no second press, "رجوع" still works and the outcome shows over step 3', async () => {
    // Left unresolved, this keeps the page in its sending state until the test lets the answer in.
    const answer = deferred<unknown>();
    sendRegistrationData.mockReturnValue(answer.promise);
    const { user, messages } = await openForm();
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    const busy = await screen.findByRole('button', { name: 'أضافة البيانات', busy: true });
    expect(busy).toBeDisabled();
    // Goes from step 4 to step 3 while the request is still out; the college name checked below
    // shows that the step kept its values.
    await press(user, 'رجوع');
    expect(screen.getByRole('heading', { name: 'المؤهل الأخير' })).toBeInTheDocument();
    expect(textbox('اسم الكلية')).toHaveValue('كلية الطب');
    // Inside `act`, so that the updates caused by the answer are applied before the message is
    // read. A `status` of false gives the red background with the portal's own text.
    await act(async () => answer.resolve({ status: false, message: 'مرفوض' }));
    expect(messages.current()).toMatchObject({ text: 'مرفوض', background: messageColors.red });
    expect(sendRegistrationData).toHaveBeenCalledTimes(1);
    // The busy state has to end with the answer even though the page now shows another step.
    expect(screen.getByRole('button', { name: 'التالي' })).toBeEnabled();
  }, 60_000);

  it('drops the outcome once the page is closed', async () => {
    const answer = deferred<unknown>();
    sendRegistrationData.mockReturnValue(answer.promise);
    // The form is opened over a stubbed login page, so going back closes it without ending the
    // app.
    const { user, messages, container } = await openForm({
      opened: 'CreateAccount',
      stubbed: ['LoginScreen'],
    });
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalled());
    // The browser reports a step back in its history later, not during the call, hence the wait
    // for the stack to shrink before the answer is let in.
    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['LoginScreen']));
    // A success with a text is the answer that would show a message if the closed page still
    // handled it.
    await act(async () => answer.resolve({ status: true, message: 'تم' }));
    expect(messages.current()).toBeUndefined();
  }, 60_000);

  it('keeps the user on a step with a missing field, with its message', async () => {
    const { user, messages } = await openForm();
    // Only the Arabic name is filled, so the other required fields of step 1 are still empty when
    // the step is checked.
    await user.type(textbox('الاسم العربي'), 'سلمى');
    await press(user, 'التالي');
    expect(messages.current()).toMatchObject({
      text: 'يرجى ملء جميع الحقول المطلوبة في البيانات الشخصية',
      background: messageColors.red,
    });
    expect(screen.getByRole('heading', { name: 'البيانات الشخصية' })).toBeInTheDocument();
  });

  it('narrows the suggestions, clears a choice with the text, and shows the choice again at the next redraw', async () => {
    const { user } = await openForm();
    // The typed text stands in the middle of "مستشفى الريحان", after the first word, so the match
    // is not limited to the start of a label.
    await user.type(combobox('مكان العمل'), 'الريح');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'مستشفى الريحان',
    ]);
    await user.click(screen.getByRole('option', { name: 'مستشفى الريحان' }));
    expect(screen.queryByRole('listbox')).toBeNull();

    // Typed without picking: the text stays until the page redraws.
    await user.clear(combobox('مكان العمل'));
    // Emptying the field has already dropped the chosen hospital, and "xyz" matches no entry, so
    // nothing is chosen from here on.
    await user.type(combobox('مكان العمل'), 'xyz');
    await user.click(textbox('الاسم العربي'));
    // Leaving the field does not redraw the page. The choice made in another field next does, and
    // this one then shows its own choice, which is none.
    expect(combobox('مكان العمل')).toHaveValue('xyz');
    await choose(user, 'الجنسية', 'مصري');
    expect(combobox('مكان العمل')).toHaveValue('');

    // A half-typed search over a choice gives way to the chosen label at the next redraw.
    await user.type(combobox('الجنسية'), 'xyz');
    // `type` adds at the end of what is there. The text was never empty on the way, so the
    // nationality stays chosen and its label can return.
    expect(combobox('الجنسية')).toHaveValue('مصريxyz');
    await choose(user, 'الجنس', 'أنثى');
    expect(combobox('الجنسية')).toHaveValue('مصري');
  });

  it('shows the suggestions for typed text also when the browser sent the field no focus event', async () => {
    // The test uses `fireEvent` because typing through `userEvent` clicks the field first and
    // would focus it.
    await openForm();
    // As in a window that was not the active one: the text arrives, the focus event did not.
    fireEvent.change(combobox('الجنس'), { target: { value: 'أن' } });
    // "أن" is found in "أنثى" but not in "ذكر", so the list is both open and narrowed.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['أنثى']);
  });

  it('lets only digits into the ID-card number and Latin letters and digits into the passport number', async () => {
    const { user } = await openForm();
    // Move on to step 2 by filling step 1 as quickly as a user can.
    await user.type(textbox('الاسم العربي'), 'س');
    await user.type(textbox('الاسم بالإنجليزية'), 'S');
    await choose(user, 'الجنس', 'ذكر');
    await pickDay(user, 'تاريخ الميلاد', '2');
    await choose(user, 'مكان الميلاد', 'فالوريا - أمانة العاصمة');
    await choose(user, 'الجنسية', 'مصري');
    await choose(user, 'مكان العمل', 'مستشفى الساحل');
    await press(user, 'التالي');

    const idNumber = textbox('رقم الهوية');
    await user.type(idNumber, '12ab-3٤');
    // The letters and the hyphen are dropped, while the Arabic digit ٤ is kept as a Latin 4.
    expect(idNumber).toHaveValue('1234');
    await user.click(screen.getByRole('radio', { name: 'جواز سفر' }));
    // Changing the kind of document empties the field, so a number typed under one rule is not
    // carried over to the other.
    expect(textbox('رقم الهوية')).toHaveValue('');
    await user.type(textbox('رقم الهوية'), 'Ab1-جz');
    // From "Ab1-جz" the hyphen and the Arabic letter go; the Latin letters keep their case.
    expect(textbox('رقم الهوية')).toHaveValue('Ab1z');
    await user.click(screen.getByRole('radio', { name: 'بطاقة شخصية' }));
    expect(textbox('رقم الهوية')).toHaveValue('');

    // Going back keeps every value of step 1.
    await press(user, 'رجوع');
    expect(textbox('الاسم العربي')).toHaveValue('س');
    expect(combobox('مكان العمل')).toHaveValue('مستشفى الساحل');
    // The box carries its date in its accessible name, after the label. Day 2 was picked in the
    // month of the faked today, which gives 2000-01-02.
    expect(dateBox('تاريخ الميلاد')).toHaveAccessibleName('تاريخ الميلاد 2000-01-02');
  }, 60_000);

  it('keeps the date when the picker is cancelled, and offers 1900 to 2100 only', async () => {
    const { user } = await openForm();
    await pickDay(user, 'تاريخ الميلاد', '9');
    const box = dateBox('تاريخ الميلاد');
    expect(box).toHaveAccessibleName('تاريخ الميلاد 2000-01-09');
    await user.click(box);
    const picker = await screen.findByRole('dialog');
    // It opens on today, not on the date in the box.
    expect(within(picker).getByText('January 2000')).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: /switch to year view/ }));
    const years = within(picker)
      .getAllByRole('radio')
      .map((year) => Number(year.textContent));
    // The years shown are read as numbers, and their smallest and largest give the bounds.
    expect([Math.min(...years), Math.max(...years)]).toEqual([1900, 2100]);
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(box).toHaveAccessibleName('تاريخ الميلاد 2000-01-09');
  });

  // Both ways close the dialog without OK. The tap goes to the last dialog container in the
  // document, the one around the dialog content.
  it.each([
    ['Escape', (user: User) => user.keyboard('{Escape}')],
    [
      'a tap outside the dialog',
      (user: User) =>
        user.click([...document.querySelectorAll('.MuiDialog-container')].at(-1) as Element),
    ],
  ])('keeps the date when the picker is left by %s after a day was chosen', async (_way, leave) => {
    const { user } = await openForm();
    await pickDay(user, 'تاريخ الميلاد', '9');
    const box = dateBox('تاريخ الميلاد');
    await user.click(box);
    const picker = await screen.findByRole('dialog');
    // Day 21 is chosen but not confirmed, so the box must still show the 9th that was confirmed
    // earlier.
    await user.click(within(picker).getByRole('gridcell', { name: '21' }));
    await leave(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(box).toHaveAccessibleName('تاريخ الميلاد 2000-01-09');
  });

  it('opens with today chosen, so OK at once writes today', async () => {
    const { user } = await openForm();
    await user.click(dateBox('تاريخ الميلاد'));
    const picker = await screen.findByRole('dialog');
    // `dayjs` reads the faked clock, so the expected day is 20 and the date written by OK is
    // 2000-01-20.
    const today = dayjs();
    expect(within(picker).getByRole('gridcell', { name: String(today.date()) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateBox('تاريخ الميلاد')).toHaveAccessibleName(
      `تاريخ الميلاد ${today.format('YYYY-MM-DD')}`,
    );
  });
});

describe('the reference lists', () => {
  it('stop filling at an id that is not an integer, and log it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The hospital's id is the text '3' instead of the number 3; the other lists stay as they are.
    fetchRawData.mockImplementation(async (type: string) =>
      type === 'hospitals' ? [{ id: '3', name_ar: 'مستشفى' }] : (lists[type] ?? []),
    );
    const { user } = await openForm();
    // Once the error is logged, the filling has stopped, so the lists can be checked without a
    // race.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading dropdown data: /)),
    );
    // Filled before the hospitals: nationalities. After them: no study durations.
    await user.click(combobox('الجنسية'));
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    await user.click(combobox('مكان العمل'));
    // The faulty entry is not offered: the workplace list has nothing to open with.
    expect(screen.queryByRole('listbox')).toBeNull();
    // The shared `afterEach` restores only the clock, so the spy on the console is taken off here.
    log.mockRestore();
  });

  it('offer the birth places of the last load at once on a second visit', async () => {
    const { user, container } = await openForm();
    await user.click(combobox('مكان الميلاد'));
    expect(await screen.findAllByRole('option')).toHaveLength(2);
    await user.keyboard('{Escape}');

    // A second copy of the page, opened from the drawer over the first, while the portal is
    // silent: its own lists stay empty.
    fetchRawData.mockClear().mockReturnValue(new Promise(() => undefined));
    await user.click(screen.getByRole('button', { name: menuButtonName }));
    await user.click(await screen.findByRole('button', { name: 'التسجيل في المجلس' }));
    await waitFor(() => expect(stackKeys(container)).toEqual(['CreateAccount', 'CreateAccount']));
    await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(7));
    // The drawer has closed and the new page is the one shown.
    await user.click(await screen.findByRole('combobox', { name: 'مكان الميلاد' }));
    // Labels join country and governorate. They come from the first page's load, which the second
    // page can use at once.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'فالوريا - أمانة العاصمة',
      'فالوريا - وادي السدر',
    ]);
    await user.click(combobox('الجنسية'));
    // The nationalities are not carried over in this way, so their field has nothing to offer
    // while the portal is silent.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('are asked for by a page drawn ahead only once it is opened', async () => {
    let navigator: Navigator | undefined;
    // A minimal first page that hands its navigator to the test, so that the form can be opened
    // without a button.
    function First() {
      navigator = useNavigation();
      return <h1>الأولى</h1>;
    }
    const { container } = render(
      <AppRoot
        firstPage="WelcomeScreen"
        pages={{ ...pageRegistry, WelcomeScreen: First }}
        nextPages={{ WelcomeScreen: ['CreateAccount'] }}
      />,
    );
    // Finds the form while it is drawn but not yet opened; its heading text shows that the drawing
    // is done.
    const ahead = () => container.querySelector('[data-page="CreateAccount"][data-state="ahead"]');
    await waitFor(() => expect(ahead()?.textContent).toContain('البيانات الشخصية'), {
      timeout: 5000,
    });
    // A while later, still nothing asked.
    await new Promise((done) => setTimeout(done, 100));
    expect(fetchRawData).not.toHaveBeenCalled();

    // Opening the page that was drawn ahead is what sets off its seven requests.
    await act(async () => navigator!.push('CreateAccount'));
    expect(stackKeys(container)).toEqual(['WelcomeScreen', 'CreateAccount']);
    await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(7));
  });

  it('offer no birth places in a new run before its first load is in', async () => {
    const first = await openForm();
    // Unmounting ends the first run. The birth places it loaded must not reach the next one,
    // unlike on a second visit within one run.
    first.unmount();

    // Without clearing, the seven calls of the first run would satisfy the wait in `openForm`
    // before the new page had asked for anything.
    fetchRawData.mockClear().mockReturnValue(new Promise(() => undefined));
    const { user } = await openForm();
    await user.click(combobox('مكان الميلاد'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('a reload of the form', () => {
  it('gives back the step, every text, date and choice, so that the same record is sent', async () => {
    // The store outlives both renderings, as a tab's storage outlives a reload. The first
    // `ReloadMemory` is made with false, the second with true for the run that follows the reload.
    const store = memoryTabStore();
    const first = await openForm({ reloadMemory: new ReloadMemory(store, false) });
    await fillToLastStep(first.user);
    await press(first.user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalledTimes(1));
    first.unmount();

    const user = userEvent.setup();
    renderWithApp('CreateAccount', { reloadMemory: new ReloadMemory(store, true) });
    await screen.findByRole('heading', { name: 'المؤهل قبل الأخير' });
    // The calls are not cleared in this test: seven from the first run and seven from the second
    // make 14.
    await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(14));
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalledTimes(2));
    // Nothing was filled in after the reload, so an equal record proves that the values, including
    // the ids behind the choices, came back.
    expect(sendRegistrationData.mock.calls[1]).toEqual(sendRegistrationData.mock.calls[0]);

    // Three steps back lead from step 4 to step 1, where the restored name, date and choices can
    // be read.
    for (let step = 0; step < 3; step++) await press(user, 'رجوع');
    expect(textbox('الاسم العربي')).toHaveValue('سلمى');
    expect(dateBox('تاريخ الميلاد')).toHaveAccessibleName('تاريخ الميلاد 2000-01-05');
    // The choices given back are the entries of the lists loaded since, chosen in them.
    for (const [list, entry] of [
      ['الجنس', 'أنثى'],
      ['الجنسية', 'فالوري'],
      ['مكان العمل', 'مستشفى الساحل'],
    ]) {
      expect(combobox(list!)).toHaveValue(entry);
      await user.click(combobox(list!));
      const option = await screen.findByRole('option', { name: entry });
      // A matching text alone would not show this: the option is marked only if the restored
      // choice is recognised as an entry of the newly loaded list.
      expect(option).toHaveAttribute('aria-selected', 'true');
      // Closes the list, so that the next round finds its option among the entries of its own
      // field.
      await user.keyboard('{Escape}');
    }
  }, 90_000);
});
