/*
 * Checks the pure rules behind the search filters: which parameters a set of filters turns into,
 * how many filters count as active, and which gender is looked for before a choice is made. The
 * cases start from the default filters and change a few fields, so what is sent or counted can be
 * traced to that change.
 */
import {
  activeFilterCount,
  buildSearchQuery,
  defaultTargetGender,
  DEFAULT_FILTERS,
  type Filters,
} from './searchQuery';

const MSK = { id: '77', name: 'Москва' };
/**
 * The underscore is there because `with` is a reserved word. A range given here replaces the whole
 * pair, so both bounds must be written out.
 */
const with_ = (change: Partial<Filters>): Filters => ({ ...DEFAULT_FILTERS, ...change });

describe('the search query', () => {
  it('carries gender, paging and the mode, and nothing else at the defaults', () => {
    expect(buildSearchQuery(DEFAULT_FILTERS, 'male', 'new', 0)).toEqual({
      gender: 'male',
      limit: 20,
      offset: 0,
      sort: 'newest',
      registered_days_max: 30,
    });
    // The offset goes through as given, and the limit on registration days belongs to the `new`
    // mode only.
    const explore = buildSearchQuery(DEFAULT_FILTERS, 'female', 'explore', 40);
    expect(explore).toEqual({ gender: 'female', limit: 20, offset: 40, sort: 'random' });
  });

  // Each bound is judged by itself, and a bound back on its default is not sent.
  it.each<[string, Partial<Filters>, Record<string, unknown>]>([
    ['a city', { city: MSK }, { city_id: '77' }],
    ['the lower age alone', { age: [25, 70] }, { age_from: 25 }],
    ['the upper age alone', { age: [18, 40] }, { age_to: 40 }],
    ['both ages', { age: [25, 40] }, { age_from: 25, age_to: 40 }],
    ['the lower height', { height: [150, 200] }, { height_from: 150 }],
    ['the upper height', { height: [140, 190] }, { height_to: 190 }],
    ['the lower weight', { weight: [45, 120] }, { weight_from: 45 }],
    ['the upper weight', { weight: [40, 90] }, { weight_to: 90 }],
    ['a bust size, as a number', { bust: '3' }, { bust_size: 3 }],
    ['a hair colour', { hair: 'red' }, { hair_color: 'red' }],
    ['a goal', { goal: 'travel' }, { relationship_goal: 'travel' }],
    ['thumbs that met', { age: [30, 30] }, { age_from: 30, age_to: 30 }],
  ])('sends %s', (_, change, sent) => {
    // Built in the explore mode, which adds no `registered_days_max` that would have to be
    // filtered out below.
    const query = buildSearchQuery(with_(change), 'female', 'explore', 0);
    const extra = Object.fromEntries(
      Object.entries(query).filter(
        ([key, value]) =>
          !['gender', 'limit', 'offset', 'sort'].includes(key) && value !== undefined,
      ),
    );
    // Parameters with an undefined value were dropped above, so an untouched bound must be absent
    // or undefined to pass.
    expect(extra).toEqual(sent);
  });

  it('keeps the parameters in the documented order', () => {
    // Each filter is off its default and both bounds of each range are moved, so that no parameter
    // is missing from the list.
    const all = with_({
      city: MSK,
      age: [20, 30],
      height: [150, 190],
      weight: [50, 90],
      bust: '2',
      hair: 'blonde',
      goal: 'travel',
    });
    // Object comparison ignores the order of keys, so the names are compared as an array, which
    // keeps the order they were added in.
    const keys = Object.entries(buildSearchQuery(all, 'female', 'new', 0))
      .filter(([, v]) => v !== undefined)
      .map(([k]) => k);
    expect(keys).toEqual([
      'gender',
      'limit',
      'offset',
      'sort',
      'registered_days_max',
      'city_id',
      'age_from',
      'age_to',
      'height_from',
      'height_to',
      'weight_from',
      'weight_to',
      'bust_size',
      'hair_color',
      'relationship_goal',
    ]);
  });
});

describe('the active-filter count', () => {
  // A range counts once, whether one bound moved or both: age 20 to 30 adds one, and so does 18 to
  // 69. Bounds at 18 and 70, 140 and 200, or 40 and 120 add nothing.
  it.each<[number, Partial<Filters>]>([
    [0, {}],
    [1, { city: MSK }],
    [1, { age: [18, 69] }],
    [2, { age: [19, 70], height: [140, 199] }],
    [3, { age: [19, 69], height: [141, 200], weight: [40, 119] }],
    [4, { city: MSK, age: [20, 30], height: [150, 190], bust: '1' }],
    [5, { city: MSK, age: [20, 30], height: [150, 190], bust: '1', hair: 'red' }],
    [6, { city: MSK, age: [20, 30], height: [150, 190], weight: [50, 90], bust: '1', hair: 'red' }],
    [
      7,
      {
        city: MSK,
        age: [20, 30],
        height: [150, 190],
        weight: [50, 90],
        bust: '1',
        hair: 'red',
        goal: 'travel',
      },
    ],
  ])('is %d for %j', (count, change) => {
    expect(activeFilterCount(with_(change))).toBe(count);
  });
});

describe('the target gender before the member chooses', () => {
  // Only a female account looks for men; a missing or unfamiliar value falls to the same side as a
  // male one.
  it.each<[unknown, string]>([
    ['female', 'male'],
    ['male', 'female'],
    [undefined, 'female'],
    [null, 'female'],
    ['other', 'female'],
  ])('an account of gender %j looks for %s', (account, target) => {
    expect(defaultTargetGender(account)).toBe(target);
  });
});
