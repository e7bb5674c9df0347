/*
 * Checks the two halves of loading the reference lists: asking for them, and turning the combined
 * answers into the page's sorted lists. Answers are addressed by their position in the request
 * order, while filling follows another order, so a failure at one position decides which lists are
 * new and which keep their previous contents. The cases below cover complete, empty, broken and
 * missing answers.
 */
import { emptyReferenceLists, fillReferenceLists, requestReferenceLists } from './referenceLists';

/**
 * Built anew on each call because the tests replace positions in the result. The order is that of
 * the requests: 2 holds governorates, 3 countries, 5 hospitals. The second hospital has no id and
 * is expected to get 0, which sorts it first.
 */
const answers = (): unknown[][] => [
  [
    { id: 2, name_ar: 'جامعة ب' },
    { id: 1, name_ar: 'جامعة أ' },
  ],
  [{ id: 5, name_ar: 'فالوري' }],
  [
    { id: 7, name_ar: 'وادي السدر', country_id: 1 },
    { id: 3, name_ar: 'الساحل', country: 'فالوريا' },
  ],
  [{ id: 1, name_ar: 'فالوريا' }],
  [{ id: 4, name_ar: 'الطب', qualification: { name_ar: 'بكالوريوس' } }],
  [{ id: 9, name_ar: 'مستشفى' }, { name_ar: 'بلا رقم' }],
  [{ id: 6, name_ar: 'ست سنوات' }],
];

describe('requestReferenceLists', () => {
  it('asks for the seven lists at once and keeps the request order, whatever order the answers come in', async () => {
    const asked: string[] = [];
    // Holds the resolver of each open request, so the test decides when and in which order the
    // answers arrive.
    const pending = new Map<string, (value: unknown[]) => void>();
    const fetchRawData = (type: string) => {
      asked.push(type);
      return new Promise<unknown[]>((resolve) => pending.set(type, resolve));
    };
    const all = requestReferenceLists(fetchRawData);
    // Checked before a single answer is given, which shows that no request waits for another.
    expect(asked).toEqual([
      'universities',
      'nationalities',
      'governates',
      'countries',
      'categories',
      'hospitals',
      'sty_long',
    ]);
    // Answers last to first, each list holding its own type name, so a result in order of arrival
    // would come out reversed.
    for (const type of [...asked].reverse()) pending.get(type)?.([type]);
    expect(await all).toEqual(asked.map((type) => [type]));
  });
});

describe('fillReferenceLists', () => {
  it('converts and sorts every list, with the labels of governorates and categories', () => {
    const { lists, error } = fillReferenceLists(answers(), emptyReferenceLists);
    expect(error).toBeUndefined();
    expect(lists).toEqual({
      universities: [
        { id: 1, name: 'جامعة أ' },
        { id: 2, name: 'جامعة ب' },
      ],
      nationalities: [{ id: 5, name: 'فالوري' }],
      governorates: [
        { id: 3, name: 'فالوريا - الساحل' },
        // Its own name stands in for a country it has only by country_id.
        { id: 7, name: 'وادي السدر' },
      ],
      countries: [{ id: 1, name: 'فالوريا' }],
      categories: [{ id: 4, name: 'بكالوريوس - الطب' }],
      hospitals: [
        { id: 0, name: 'بلا رقم' },
        { id: 9, name: 'مستشفى' },
      ],
      studyDurations: [{ id: 6, name: 'ست سنوات' }],
    });
  });

  it('gives empty lists for empty answers', () => {
    expect(fillReferenceLists(Array(7).fill([]), emptyReferenceLists)).toEqual({
      lists: emptyReferenceLists,
    });
  });

  // Lists are filled in the order universities, nationalities, countries, hospitals, study
  // durations, categories, governorates; a bad id stops there.
  it.each([
    [0, []],
    [1, ['universities']],
    [3, ['universities', 'nationalities']],
    [5, ['universities', 'nationalities', 'countries']],
    [6, ['universities', 'nationalities', 'countries', 'hospitals']],
    [4, ['universities', 'nationalities', 'countries', 'hospitals', 'studyDurations']],
    [
      2,
      ['universities', 'nationalities', 'countries', 'hospitals', 'studyDurations', 'categories'],
    ],
  ])(
    'stops at a text id in position %i, keeping the lists filled before it',
    (position, filled) => {
      const broken = answers();
      // The id is a text of digits, which must stop the filling and not be read as 12.
      broken[position] = [{ id: '12', name_ar: 'نص' }];
      // The old hospital tells a kept list from an emptied one. With position 1 broken, hospitals
      // are not reached and must still hold this entry; with position 6 broken, they must hold the
      // new ones.
      const previous = { ...emptyReferenceLists, hospitals: [{ id: 1, name: 'قديم' }] };
      const { lists, error } = fillReferenceLists(broken, previous);
      expect(error).toMatch(/TypeError/);
      const complete = fillReferenceLists(answers(), emptyReferenceLists).lists;
      for (const [key, value] of Object.entries(lists)) {
        const expected = filled.includes(key)
          ? complete[key as keyof typeof complete]
          : previous[key as keyof typeof previous];
        expect(value, key).toEqual(expected);
      }
    },
  );

  it('leaves the last three lists alone when their answers are not lists', () => {
    const previous = {
      ...emptyReferenceLists,
      categories: [{ id: 1, name: 'قديم' }],
      governorates: [{ id: 2, name: 'قديم' }],
    };
    // Six answers leave position 6 out altogether, while categories and governorates get values
    // that are not lists. These three are skipped without an error, unlike the first four, which
    // would stop the filling.
    const short = answers().slice(0, 6) as unknown[];
    short[4] = null;
    short[2] = 'x';
    const { lists } = fillReferenceLists(short, previous);
    // `toBe` asks for the very same array, so a list left alone is not even copied.
    expect(lists.categories).toBe(previous.categories);
    expect(lists.governorates).toBe(previous.governorates);
    expect(lists.studyDurations).toBe(previous.studyDurations);
    expect(lists.universities).toHaveLength(2);
  });
});
