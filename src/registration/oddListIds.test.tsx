// The registration form fed reference-list ids that are not integers through the real portal
// client: the stop rule, and a form that still goes on and sends.
import { screen } from '@testing-library/react';
import { expectNoBreakage } from '../test/oddValues';
import { press, textbox } from './fixtures';

import { offered, openForm, portal, watched } from './fixtures/oddPortal';

describe('reference-list ids that are not integers', () => {
  it.each([
    ['a text of digits', '3'],
    ['a fraction', 3.5],
    ['an object', { value: 3 }],
    ['a list', [3]],
    ['a boolean', true],
  ])('an id that is %s stops the lists from the hospitals on', async (_case, id) => {
    portal.lists.hospitals = [{ id, name_ar: 'مستشفى' }];
    const { user } = await openForm();
    expect(watched.lines).toContainEqual(expect.stringMatching(/^Error loading dropdown data: /));
    // Filled before the hospitals: universities, nationalities, countries. From them on: none.
    expect(await offered(user, 'الجنسية')).toEqual(['فالوري']);
    expect(await offered(user, 'مكان العمل')).toEqual([]);
    expect(await offered(user, 'مكان الميلاد')).toEqual([]);
    // The rest of the page still works.
    await user.type(textbox('الاسم العربي'), 'سلمى');
    await press(user, 'التالي');
    expect(screen.getByRole('heading', { name: 'البيانات الشخصية' })).toBeVisible();
    expectNoBreakage(watched);
  });

  it.each([
    ['a list', { id: 1 }],
    ['a text', 'جامعات'],
    ['a number', 3],
  ])(
    'a data member that is %s leaves that list empty and fills the others',
    async (_case, data) => {
      portal.lists.universities = data;
      const { user } = await openForm();
      expect(await offered(user, 'الجنسية')).toEqual(['فالوري']);
      expect(await offered(user, 'مكان العمل')).toEqual(['مستشفى الساحل']);
      expectNoBreakage(watched);
    },
  );
});
