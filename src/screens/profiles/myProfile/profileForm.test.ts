/*
 * Pins the way from stored profile to boxes and from boxes to update body. Most cases start from
 * one fully valid form and change only the boxes under test, so a different result can be traced
 * to that change. The refusals also fix the order of the checks, with the goals before the handle.
 */
import {
  buildUpdate,
  EMPTY_FORM,
  formFromProfile,
  leadingNumber,
  type ProfileForm,
} from './profileForm';

/**
 * Valid as it stands: it has a goal and the handle fits the pattern. The spaces around the name
 * and the about text are deliberate, since only the name gets trimmed.
 */
const filled: ProfileForm = {
  ...EMPTY_FORM,
  display_name: '  Анна ',
  about_text: ' как есть ',
  telegram_username: 'anna_demo',
  height_cm: '168',
  weight_kg: '54',
  bust_size: '3',
  hair_color: 'blonde',
  dob: '20.04.1995',
  goals: ['travel', 'relationship'],
};

describe('buildUpdate', () => {
  it('sends every member in the wire order, the name trimmed and the rest as typed', () => {
    const result = buildUpdate(filled, { id: '7', name: 'Москва' });
    expect(result).toEqual({
      ok: true,
      body: {
        display_name: 'Анна',
        about_text: ' как есть ',
        telegram_username: 'anna_demo',
        height_cm: 168,
        weight_kg: 54,
        hair_color: 'blonde',
        bust_size: 3,
        date_of_birth: '1995-04-20',
        city_id: '7',
        goals: ['travel', 'relationship'],
      },
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own. `buildUpdate` first
    // puts `goals` fourth in the body, and only its last step moves them to the end.
    expect(result.ok && Object.keys(result.body)).toEqual([
      'display_name',
      'about_text',
      'telegram_username',
      'height_cm',
      'weight_kg',
      'hair_color',
      'bust_size',
      'date_of_birth',
      'city_id',
      'goals',
    ]);
  });

  it.each<[string, Partial<ProfileForm>, string[]]>([
    [
      'empty boxes and "—"',
      { height_cm: '', weight_kg: '', bust_size: '', hair_color: '' },
      ['height_cm', 'weight_kg', 'bust_size', 'hair_color'],
    ],
    ['a date of seven digits', { dob: '20.04.199' }, ['date_of_birth']],
    ['an empty date', { dob: '' }, ['date_of_birth']],
    [
      'boxes that do not begin with a digit',
      { height_cm: '—', weight_kg: 'abc' },
      ['height_cm', 'weight_kg'],
    ],
  ])('leaves out what was not given: %s', (_, change, absent) => {
    // No city is passed, so `city_id` must be missing in each of these cases as well.
    const result = buildUpdate({ ...filled, ...change }, null);
    // Narrows the result to the success branch, and a refusal fails the test with its own text.
    if (!result.ok) throw new Error(result.error);
    for (const key of [...absent, 'city_id']) expect(result.body).not.toHaveProperty(key);
  });

  it('sends an empty handle as null, which clears it', () => {
    // Null and a missing key differ here: null is sent to the service, while a missing key leaves
    // the stored value.
    const result = buildUpdate({ ...filled, telegram_username: '' }, null);
    expect(result.ok && result.body.telegram_username).toBeNull();
  });

  it.each<[string, Partial<ProfileForm>, string]>([
    [
      'no goal, even with a bad handle',
      { goals: [], telegram_username: 'ab-c' },
      'Выберите хотя бы одну цель',
    ],
    ['a handle of 4', { telegram_username: 'abcd' }, 'Telegram: 5–32 символа, латиница, цифры, _'],
    [
      'a handle of 33',
      { telegram_username: 'a'.repeat(33) },
      'Telegram: 5–32 символа, латиница, цифры, _',
    ],
    ['a hyphen', { telegram_username: 'anna-demo' }, 'Telegram: 5–32 символа, латиница, цифры, _'],
    [
      'a Cyrillic letter',
      { telegram_username: 'anna_дemo' },
      'Telegram: 5–32 символа, латиница, цифры, _',
    ],
  ])('refuses %s', (_, change, error) => {
    expect(buildUpdate({ ...filled, ...change }, null)).toEqual({ ok: false, error });
  });

  it('takes the leading digits of a box', () => {
    // "17a0" gives 17, as reading stops at the first other character; " 170" gives nothing,
    // because the pattern is anchored at the start and a space is no digit.
    expect([
      leadingNumber('170'),
      leadingNumber('17a0'),
      leadingNumber(' 170'),
      leadingNumber(''),
    ]).toEqual([170, 17, undefined, undefined]);
  });
});

describe('formFromProfile', () => {
  it('shows unset values, 0 included, as empty boxes', () => {
    expect(formFromProfile({ height_cm: 0, bust_size: 2, date_of_birth: '1990-01-05' })).toEqual({
      ...EMPTY_FORM,
      bust_size: '2',
      dob: '05.01.1990',
    });
  });
});
