/*
 * Drives the whole registration page as a user would: filling the steps, moving between them,
 * sending the record and picking dates. The portal calls are mocks, so the tests decide when and
 * how an answer arrives and read the sent record from the mock's calls. Outcomes and step errors
 * are read from the message bar, where the colour tells success from failure. The date tests count
 * on a clock that stands in January 2000. Tests that fill several steps carry a longer time limit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { messageColors } from '../kit/theme';
import { stackKeys } from '../test/renderWithApp';
import { savedMessage } from './submission';
import { choose, combobox, dateBox, pickDay, press, textbox, type User } from './fixtures';

import {
  checkPhoneExists,
  deferred,
  fillToLastStep,
  openForm,
  sendRegistrationData,
} from './fixtures/createAccountPage';

vi.mock('../portal/ApiService', () => ({
  ApiService: {
    fetchRawData: vi.fn(),
    checkPhoneExists: vi.fn(),
    sendRegistrationData: vi.fn(),
  },
}));

describe('CreateAccount', () => {
  it('sends the record filled step by step, and shows the outcome in green', async () => {
    const { user, messages } = await openForm();
    // The back button is drawn only when currentStep is above 0.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    await waitFor(() =>
      expect(messages.current()).toMatchObject({
        text: savedMessage,
        background: messageColors.green,
      }),
    );
    // Comparing the whole list of calls fixes the number as well as the argument: exactly one
    // phone check for one submission.
    expect(checkPhoneExists.mock.calls).toEqual([['0911000777']]);
    expect(sendRegistrationData).toHaveBeenCalledTimes(1);
    // Choices go out as numbers rather than labels, and dates as YYYY-MM-DD text. The two
    // qualifications name their department differently, depart and depart1. toMatchObject lets the
    // record hold further keys.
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
    // This works only because the submission clears its submitting flag when it ends, whatever the
    // outcome; a flag left set would swallow the second press.
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalledTimes(2));
    expect(sendRegistrationData.mock.calls[1]).toEqual(sendRegistrationData.mock.calls[0]);
  }, 60_000);

  it('is busy while sending: no second press, "رجوع" still works and the outcome shows over step 3', async () => {
    // Held open by the test, so the page stays in its sending state until the answer is resolved
    // below.
    const answer = deferred<unknown>();
    sendRegistrationData.mockReturnValue(answer.promise);
    const { user, messages } = await openForm();
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    // A spinner replaces the button's text while sending, so the name found here comes from its
    // aria-label.
    const busy = await screen.findByRole('button', { name: 'أضافة البيانات', busy: true });
    expect(busy).toBeDisabled();
    await press(user, 'رجوع');
    expect(screen.getByRole('heading', { name: 'المؤهل الأخير' })).toBeInTheDocument();
    expect(textbox('اسم الكلية')).toHaveValue('كلية الطب');
    // Resolved inside act, so that the message and the end of the busy state are both drawn before
    // the checks.
    await act(async () => answer.resolve({ status: false, message: 'مرفوض' }));
    expect(messages.current()).toMatchObject({ text: 'مرفوض', background: messageColors.red });
    expect(sendRegistrationData).toHaveBeenCalledTimes(1);
    // The busy state belongs to the page and not to the last step, so the main button of step 3
    // must come free again too.
    expect(screen.getByRole('button', { name: 'التالي' })).toBeEnabled();
  }, 60_000);

  it('drops the outcome once the page is closed', async () => {
    const answer = deferred<unknown>();
    sendRegistrationData.mockReturnValue(answer.promise);
    // A stubbed login page lies under the form, which gives the history step back somewhere to
    // land.
    const { user, messages, container } = await openForm({
      opened: 'CreateAccount',
      stubbed: ['LoginScreen'],
    });
    await fillToLastStep(user);
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalled());
    act(() => window.history.back());
    await waitFor(() => expect(stackKeys(container)).toEqual(['LoginScreen']));
    // Even a successful answer must stay silent: the submission asks whether the page is still
    // open before it touches it.
    await act(async () => answer.resolve({ status: true, message: 'تم' }));
    expect(messages.current()).toBeUndefined();
  }, 60_000);

  it('keeps the user on a step with a missing field, with its message', async () => {
    const { user, messages } = await openForm();
    // Only one field of the first step is filled, so its check fails and the main button does not
    // move on.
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
    await user.type(combobox('مكان العمل'), 'الريح');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'مستشفى الريحان',
    ]);
    await user.click(screen.getByRole('option', { name: 'مستشفى الريحان' }));
    expect(screen.queryByRole('listbox')).toBeNull();

    // Typed without picking: the text stays until the page redraws.
    await user.clear(combobox('مكان العمل'));
    await user.type(combobox('مكان العمل'), 'xyz');
    await user.click(textbox('الاسم العربي'));
    expect(combobox('مكان العمل')).toHaveValue('xyz');
    // Choosing in another box changes the page's state and redraws it. The first box then shows
    // its choice, which is none, and 'xyz' is gone.
    await choose(user, 'الجنسية', 'مصري');
    expect(combobox('مكان العمل')).toHaveValue('');

    // A half-typed search over a choice gives way to the chosen label at the next redraw.
    await user.type(combobox('الجنسية'), 'xyz');
    // Typing adds to the label without emptying it first, so the earlier choice still stands
    // behind the text and comes back below.
    expect(combobox('الجنسية')).toHaveValue('مصريxyz');
    await choose(user, 'الجنس', 'أنثى');
    expect(combobox('الجنسية')).toHaveValue('مصري');
  });

  it('shows the suggestions for typed text also when the browser sent the field no focus event', async () => {
    await openForm();
    // As in a window that was not the active one: the text arrives, the focus event did not.
    fireEvent.change(combobox('الجنس'), { target: { value: 'أن' } });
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
    // The letters and the hyphen are dropped, and the Arabic-Indic digit ٤ is turned into 4:
    // '12ab-3٤' becomes '1234'.
    await user.type(idNumber, '12ab-3٤');
    expect(idNumber).toHaveValue('1234');
    await user.click(screen.getByRole('radio', { name: 'جواز سفر' }));
    // Changing the kind of document empties the number, since what one kind accepts may not suit
    // the other.
    expect(textbox('رقم الهوية')).toHaveValue('');
    await user.type(textbox('رقم الهوية'), 'Ab1-جz');
    // The hyphen and the Arabic letter go, while the case of the Latin letters is kept.
    expect(textbox('رقم الهوية')).toHaveValue('Ab1z');
    await user.click(screen.getByRole('radio', { name: 'بطاقة شخصية' }));
    expect(textbox('رقم الهوية')).toHaveValue('');

    // Going back keeps every value of step 1.
    await press(user, 'رجوع');
    expect(textbox('الاسم العربي')).toHaveValue('س');
    expect(combobox('مكان العمل')).toHaveValue('مستشفى الساحل');
    expect(dateBox('تاريخ الميلاد')).toHaveAccessibleName('تاريخ الميلاد 2000-01-02');
  }, 60_000);

  it('keeps the date when the picker is cancelled, and offers 1900 to 2100 only', async () => {
    const { user } = await openForm();
    // The picker opens on January 2000, so day 9 gives 2000-01-09, a date the cancel below must
    // leave alone.
    await pickDay(user, 'تاريخ الميلاد', '9');
    const box = dateBox('تاريخ الميلاد');
    expect(box).toHaveAccessibleName('تاريخ الميلاد 2000-01-09');
    await user.click(box);
    const picker = await screen.findByRole('dialog');
    // It opens on today, not on the date in the box.
    expect(within(picker).getByText('January 2000')).toBeInTheDocument();
    await user.click(within(picker).getByRole('button', { name: /switch to year view/ }));
    // The year view offers each year as a radio button; the lowest and highest of them give the
    // range.
    const years = within(picker)
      .getAllByRole('radio')
      .map((year) => Number(year.textContent));
    expect([Math.min(...years), Math.max(...years)]).toEqual([1900, 2100]);
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(box).toHaveAccessibleName('تاريخ الميلاد 2000-01-09');
  });

  // Two ways out that are neither OK nor Cancel. The first entry of each row fills the %s in the
  // test's name.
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
    // Day 21 is marked in the picker but not confirmed, so the box must still hold day 9
    // afterwards.
    await user.click(within(picker).getByRole('gridcell', { name: '21' }));
    await leave(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(box).toHaveAccessibleName('تاريخ الميلاد 2000-01-09');
  });

  it('opens with today chosen, so OK at once writes today', async () => {
    const { user } = await openForm();
    await user.click(dateBox('تاريخ الميلاد'));
    const picker = await screen.findByRole('dialog');
    // Taken from the same clock the page reads, so the test holds on whichever day that clock
    // stands.
    const today = dayjs();
    expect(within(picker).getByRole('gridcell', { name: String(today.date()) })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // No day is tapped first: OK writes the day the picker had chosen by itself when it opened.
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dateBox('تاريخ الميلاد')).toHaveAccessibleName(
      `تاريخ الميلاد ${today.format('YYYY-MM-DD')}`,
    );
  });
});
