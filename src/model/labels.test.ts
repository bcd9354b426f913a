/*
 * Pins the wording helpers to exact Russian texts, using tables of a code and the label it must
 * give. Known codes give their label, unknown ones come back unchanged and unset ones give the
 * empty text. Names such as "constructor" and "toString" are among the codes because a plain
 * property lookup would find them on `Object.prototype` and hand back a function.
 */
import {
  banReasonLabel,
  GOAL_LABEL,
  GOALS,
  goalPills,
  HAIR_CODES,
  hairLabel,
  interestLabel,
} from './labels';

describe('hairLabel', () => {
  test.each([
    ['brunette', 'male', 'Брюнет'],
    ['brunette', 'female', 'Брюнетка'],
    ['chestnut', 'female', 'Шатенка'],
    ['blonde', 'male', 'Блондин'],
    ['light_brown', 'female', 'Русая'],
    ['light_brown', undefined, 'Русый'],
    ['red', 'female', 'Рыжая'],
    ['red', 'robot', 'Рыжий'],
    ['other', 'male', 'Другое'],
    ['other', 'female', 'Другое'],
    ['green', 'female', 'green'],
    ['constructor', 'male', 'constructor'],
    ['__proto__', 'male', '__proto__'],
    ['', 'female', ''],
    [undefined, 'female', ''],
    [null, 'male', ''],
  ])('%p for %p: %p', (code, gender, expected) => {
    expect(hairLabel(code, gender)).toBe(expected);
  });

  test('every listed code has a label of its own', () => {
    for (const code of HAIR_CODES) {
      // `hairLabel` falls back to the code itself, so a result equal to the code means the label
      // table has no entry for it.
      expect(hairLabel(code, 'male')).not.toBe(code);
      expect(hairLabel(code, 'female')).not.toBe(code);
    }
  });
});

describe('goals', () => {
  test('the choice order and the label map agree', () => {
    expect(GOALS.map((g) => g.code)).toEqual([
      'relationship',
      'travel',
      'spend_evening',
      'become_sponsor',
      'seek_sponsor',
    ]);
    for (const { code, label } of GOALS) expect(GOAL_LABEL[code]).toBe(label);
    // Equal counts rule out extra keys in the map. Two goals sharing a code would collapse into
    // one key and fail here as well.
    expect(Object.keys(GOAL_LABEL)).toHaveLength(GOALS.length);
  });

  test.each([
    [undefined, []],
    [[], []],
    [
      ['seek_sponsor', 'relationship'],
      ['Ищу спонсора', 'Отношения'],
    ],
    [
      ['travel', 'hiking', 'toString'],
      ['Путешествие', 'hiking', 'toString'],
    ],
  ])('goal pills of %p', (goals, expected) => {
    expect(goalPills(goals)).toEqual(expected);
  });
});

describe('banReasonLabel', () => {
  test.each([
    ['spam', 'Спам'],
    ['fraud', 'Мошенничество'],
    ['agent', 'Агент сторонней платформы'],
    ['professional', 'Профи'],
    ['scam', 'scam'],
    ['hasOwnProperty', 'hasOwnProperty'],
    [undefined, ''],
    [null, ''],
  ])('%p: %p', (code, expected) => {
    expect(banReasonLabel(code)).toBe(expected);
  });
});

describe('interestLabel', () => {
  // An empty emoji must vanish together with its separating space, and a missing label gives way
  // to the code.
  test.each([
    [{ code: 'yoga', label: 'Йога', emoji: '🧘' }, '🧘 Йога'],
    [{ code: 'yoga', label: 'Йога' }, 'Йога'],
    [{ code: 'yoga', label: 'Йога', emoji: '' }, 'Йога'],
    [{ code: 'yoga', emoji: '🧘' }, '🧘 yoga'],
    [{}, ''],
  ])('%p: %p', (interest, expected) => {
    expect(interestLabel(interest)).toBe(expected);
  });
});
