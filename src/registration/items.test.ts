/*
 * Checks how a raw reference-list element of any JSON shape becomes an `{ id, name }` entry. The
 * generic conversion comes first, then the governorate and category labels that combine the
 * element's own name with a country or qualification, and last the sort by id. The tables hold one
 * element and its expected result per row. Elements that are not objects take id 0 and their text
 * form as name, while an id that is given but is no integer must throw. No state is shared apart
 * from a read-only country list, so the cases can run in any order.
 */
import type { JsonValue } from '../../contract/json';
import { categoryItem, convertToItem, governorateItem, ItemModel, sortById } from './items';

describe('the generic conversion', () => {
  // The first name key that is not null wins, even when it is blank. So `name_ar: ''` hides
  // `name_en: 'X'` and gives "", while a null `name_ar` and `name_en` let `title: ' T '` through,
  // trimmed to "T".
  it.each<[string, JsonValue, ItemModel]>([
    ['a bare number', 42, { id: 0, name: '42' }],
    ['a bare text', 'عدن', { id: 0, name: 'عدن' }],
    ['null', null, { id: 0, name: 'null' }],
    ['an object without id', { name_ar: 'صنعاء' }, { id: 0, name: 'صنعاء' }],
    ['a null id', { id: null, name_ar: 'أ' }, { id: 0, name: 'أ' }],
    [
      'an empty name_ar, whatever name_en says',
      { id: 3, name_ar: '', name_en: 'X' },
      { id: 3, name: '' },
    ],
    ['blanks in name_ar', { id: 3, name_ar: '   ', name_en: 'X' }, { id: 3, name: '' }],
    ['name_en with blanks around it', { id: 4, name_en: '  Aden  ' }, { id: 4, name: 'Aden' }],
    [
      'a null name_ar and name_en',
      { id: 5, name_ar: null, name_en: null, title: ' T ' },
      { id: 5, name: 'T' },
    ],
    ['no name at all', { id: 6 }, { id: 6, name: '' }],
    ['a name that is a number', { id: 7, name_ar: 12 }, { id: 7, name: '12' }],
  ])('gives %s', (_case, element, item) => {
    expect(convertToItem(element)).toEqual(item);
  });

  // Only a missing or null id falls back to 0. The text "5" is not read as a number, and 5.5 is
  // not rounded.
  it.each<[string, JsonValue]>([
    ['a text of digits', '5'],
    ['a fraction', 5.5],
    ['true', true],
    ['an object', { value: 1 }],
  ])('fails on an id that is %s', (_case, id) => {
    expect(() => ItemModel.fromJson({ id, name_ar: 'x' })).toThrow(TypeError);
  });

  it('does not read a name inherited from the object prototype', () => {
    expect(convertToItem(JSON.parse('{"id": 1}'))).toEqual({ id: 1, name: '' });
    expect(ItemModel.fromJson({ id: 2, constructor: null, name_en: 'B' } as never)).toEqual({
      id: 2,
      name: 'B',
    });
  });
});

describe('the governorate label', () => {
  // The order matters: the entry with the text id "2" stands before the one with the number 2, so
  // a loose comparison would pick the wrong country. The bare 7 must be passed over, and the
  // blanks around the first name must be trimmed.
  const countries: JsonValue[] = [
    { id: 1, name_ar: ' مصر ' },
    { id: '2', name_ar: 'نص' },
    7,
    { id: 2, name_ar: 'الأردن' },
  ];
  // The country is the first given of `country`, `name_ar`, `parent` and `governate`. With
  // `name_ar: 'ب'` and `parent: 'أ'` the own name is found first, equals itself and is shown once.
  // A `country` of 5 is neither object nor text, so `country_id` decides; an empty country object
  // ends the search with no name.
  it.each<[string, JsonValue, string]>([
    ['a country object', { id: 1, name_ar: 'ب', country: { name_ar: 'أ' } }, 'أ - ب'],
    ['a country text', { id: 1, name_ar: ' ب ', country: ' أ ' }, 'أ - ب'],
    ['a country of the same name', { id: 1, name_ar: 'ب', country: { name_ar: 'ب' } }, 'ب'],
    ['a parent and no country: its own name counts as country', { name_ar: 'ب', parent: 'أ' }, 'ب'],
    ['only a country_id', { id: 9, country_id: 1 }, 'مصر'],
    ['a country_id matched as JSON, number to number', { id: 9, country_id: 2 }, 'الأردن'],
    ['a country_id that no country has', { id: 9, country_id: 99 }, 'غير محدد'],
    ['a parent object', { parent: { name_ar: 'أ' } }, 'أ'],
    ['a governate text', { governate: 'أ' }, 'أ'],
    ['a country that is a number, then country_id', { country: 5, country_id: 1 }, 'مصر'],
    ['a country object without a name', { name_ar: 'ب', country: {} }, 'ب'],
    ['none of these keys', { id: 3 }, 'غير محدد'],
    ['a bare text', 'عدن', 'عدن'],
  ])('gives %s', (_case, element, label) => {
    expect(governorateItem(element, countries).name).toBe(label);
  });

  it('takes a country_id as a text only from a country whose id is that text', () => {
    expect(governorateItem({ country_id: '2' }, countries).name).toBe('نص');
    // With no countries to search the id is never looked up, and with no own name either the label
    // is the placeholder.
    expect(governorateItem({ country_id: 1 }, []).name).toBe('غير محدد');
  });

  it('keeps the id and fails on one that is not an integer', () => {
    expect(governorateItem({ id: 8, name_ar: 'ب' }, countries)).toEqual({ id: 8, name: 'ب' });
    // The id is checked before any label is built, so a good name does not rescue the element.
    expect(() => governorateItem({ id: '8', name_ar: 'ب' }, countries)).toThrow(TypeError);
  });
});

describe('the category label', () => {
  // A text qualification is ignored, unlike a text country. A qualification without an own name
  // keeps the separator, giving a label that ends in " - ".
  it.each<[string, JsonValue, ItemModel]>([
    [
      'a qualification',
      { id: 1, name_ar: 'س', qualification: { name_ar: ' ق ' } },
      { id: 1, name: 'ق - س' },
    ],
    ['no qualification', { id: 2, name_ar: ' س ' }, { id: 2, name: 'س' }],
    [
      'a qualification and no own name',
      { id: 3, qualification: { name_ar: 'ق' } },
      { id: 3, name: 'ق - ' },
    ],
    [
      'a qualification that is a text',
      { id: 4, name_ar: 'س', qualification: 'ق' },
      { id: 4, name: 'س' },
    ],
    ['nothing', { id: 5 }, { id: 5, name: '' }],
    ['a bare number', 8, { id: 0, name: '8' }],
  ])('gives %s', (_case, element, item) => {
    expect(categoryItem(element)).toEqual(item);
  });
});

describe('sortById', () => {
  it('sorts in place, ascending, an entry without id first', () => {
    // An entry without an id carries 0, so it comes before the positive ids but after -2. The 10
    // beside the 3 tells a numeric sort from a text sort, which would put 10 first.
    const items = [3, 0, -2, 10, 1].map((id) => ({ id, name: String(id) }));
    expect(sortById(items)).toBe(items);
    expect(items.map((item) => item.id)).toEqual([-2, 0, 1, 3, 10]);
  });
});
