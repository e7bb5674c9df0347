/*
 * Fills the form, sends it, unmounts the app and mounts it again over the same tab store, then
 * checks that the form came back whole. The two records sent are compared with each other, so a
 * value lost on the way shows up without being listed here. The mocks keep their calls across both
 * mounts, which is why the counts add up.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReloadMemory } from '../kit/reloadMemory';
import { renderWithApp } from '../test/renderWithApp';
import { memoryTabStore } from '../test/tabStore';
import { combobox, dateBox, press, textbox } from './fixtures';

import {
  fetchRawData,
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

describe('a reload of the form', () => {
  it('gives back the step, every text, date and choice, so that the same record is sent', async () => {
    // The store outlives the unmount; it is the only thing handed from the first run to the
    // second.
    const store = memoryTabStore();
    const first = await openForm({ reloadMemory: new ReloadMemory(store, false) });
    await fillToLastStep(first.user);
    await press(first.user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalledTimes(1));
    first.unmount();

    const user = userEvent.setup();
    renderWithApp('CreateAccount', { reloadMemory: new ReloadMemory(store, true) });
    await screen.findByRole('heading', { name: 'المؤهل قبل الأخير' });
    // Seven calls from each of the two pages. The restored choices are matched against the second
    // page's lists once those are in.
    await waitFor(() => expect(fetchRawData).toHaveBeenCalledTimes(14));
    await press(user, 'أضافة البيانات');
    await waitFor(() => expect(sendRegistrationData).toHaveBeenCalledTimes(2));
    expect(sendRegistrationData.mock.calls[1]).toEqual(sendRegistrationData.mock.calls[0]);

    // Three steps back, from the last step (index 3) to the first (index 0).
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
      // A matching text alone would not prove this: the option is marked only if the choice
      // belongs to the list now loaded.
      expect(option).toHaveAttribute('aria-selected', 'true');
      await user.keyboard('{Escape}');
    }
  }, 90_000);
});
