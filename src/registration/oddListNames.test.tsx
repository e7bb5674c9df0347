// The registration form fed reference-list entries with odd names through the real portal
// client: entries shown as text, never as markup, and a form that still goes on and sends.
import { screen, within } from '@testing-library/react';
import {
  expectNoBreakage,
  expectNoMarkupFromTexts,
  expectShownAsText,
  oddTexts,
} from '../test/oddValues';
import { choose, combobox, fillPersonalStep, pickDay, press, textbox } from './fixtures';

import { normalLists, offered, openForm, portal, watched } from './fixtures/oddPortal';

describe('reference-list entries with odd names', () => {
  // The first member of each row only fills the test's title; the second is the name itself.
  it.each(oddTexts)(
    'offers a workplace named %s as text, and goes on with it chosen',
    async (_case, name) => {
      // The odd entry has id 9 and is put before the normal one, so the order checked below cannot
      // come from the order of arrival.
      portal.lists.hospitals = [{ id: 9, name_ar: name }, ...normalLists.hospitals!];
      const { user } = await openForm();
      await user.click(combobox('مكان العمل'));
      const listbox = screen.getByRole('listbox');
      // The list is sorted by id, so the normal hospital precedes the odd name although it was
      // sent after it.
      expect(
        within(listbox)
          .getAllByRole('option')
          .map((option) => option.textContent),
      ).toEqual(['مستشفى الساحل', name]);
      expectShownAsText(listbox, name);
      expectNoMarkupFromTexts();
      // The open list is closed so that filling the step starts with no list showing.
      await user.keyboard('{Escape}');

      await fillPersonalStep(user, { workplace: name });
      expect(combobox('مكان العمل')).toHaveValue(name);
      await press(user, 'التالي');
      // Reaching the identity step shows that the odd name was accepted as a chosen workplace.
      expect(await screen.findByRole('heading', { name: 'نوع الهوية' })).toBeVisible();
      expectNoBreakage(watched);
    },
    // A 10 000-character entry drawn in a growing field: 9 s on a busy machine, 30 on a busier one.
    60_000,
  );

  // An object or list is shown as its JSON text, and `false` is a given name, so it becomes
  // "false". Only null or a missing key passes on to the next one, which is how " Aden " is
  // reached and trimmed. Elements that are not objects are turned into text whole.
  it.each([
    ['a name that is a number', { id: 1, name_ar: 5 }, '5'],
    ['a name that is an object', { id: 1, name_ar: { ar: 'أ' } }, '{"ar":"أ"}'],
    ['a name that is a list', { id: 1, name_ar: ['أ', 'ب'] }, '["أ","ب"]'],
    ['a name that is a boolean', { id: 1, name_ar: false }, 'false'],
    ['a null name with an English one', { id: 1, name_ar: null, name_en: ' Aden ' }, 'Aden'],
    ['no name at all', { id: 1 }, ''],
    ['a bare number', 7, '7'],
    ['a bare text', 'مستشفى', 'مستشفى'],
    ['a bare null', null, 'null'],
    ['a bare list', [1, 'أ'], '[1,"أ"]'],
    ['a bare boolean', true, 'true'],
  ])('offers a workplace given as %s by its text form', async (_case, element, shown) => {
    // Replaces the hospitals altogether, so the offered list must hold this one entry and nothing
    // else.
    portal.lists.hospitals = [element];
    const { user } = await openForm();
    expect(await offered(user, 'مكان العمل')).toEqual([shown]);
    expectNoBreakage(watched);
  });

  // A country name of 4 is turned into text and joined, giving "4 - عدن". A country that is a list
  // or a number names nothing, so the own name stands alone. The id "1" does not equal the number
  // 1, so that row ends in the placeholder.
  it.each([
    [
      'a country whose name is a number',
      { id: 1, name_ar: 'عدن', country: { name_ar: 4 } },
      '4 - عدن',
    ],
    ['a country that is a list', { id: 1, name_ar: 'عدن', country: ['فالوريا'] }, 'عدن'],
    ['a country that is a number', { id: 1, name_ar: 'عدن', country: 4 }, 'عدن'],
    ['a country id that is a text', { id: 1, country_id: '1' }, 'غير محدد'],
    ['a country id that matches', { id: 1, country_id: 1 }, 'فالوريا'],
  ])('labels a governorate with %s', async (_case, element, label) => {
    portal.lists.governates = [element];
    const { user } = await openForm();
    expect(await offered(user, 'مكان الميلاد')).toEqual([label]);
    expectNoBreakage(watched);
  });

  // A qualification counts only as an object: its name 2 becomes the text before the separator,
  // while a bare text adds nothing.
  it.each([
    [
      'a qualification whose name is a number',
      { id: 1, name_ar: 'جراحة', qualification: { name_ar: 2 } },
      '2 - جراحة',
    ],
    [
      'a qualification that is a text',
      { id: 1, name_ar: 'جراحة', qualification: 'ماجستير' },
      'جراحة',
    ],
  ])(
    'labels a specialty with %s',
    async (_case, element, label) => {
      portal.lists.categories = [element];
      const { user } = await openForm();
      // The specialty list is on a later step, so the personal and identity steps have to be
      // completed before it can be opened.
      await fillPersonalStep(user);
      await press(user, 'التالي');
      await user.type(textbox('رقم الهوية'), '1');
      // The place of issue is picked by its combined label, so this also relies on the normal
      // governorate being labelled with its country.
      await choose(user, 'مكان اصدار الهوية', 'فالوريا - أمانة العاصمة');
      await pickDay(user, 'تاريخ اصدار البطاقة', '1');
      await user.type(textbox('رقم الهاتف'), '1');
      await press(user, 'التالي');
      expect(await offered(user, 'المؤهل والتخصص')).toEqual([label]);
      expectNoBreakage(watched);
    },
    30_000,
  );
});
