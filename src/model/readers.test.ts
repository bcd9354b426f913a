/*
 * Pins the readers to exact answers for hand-picked raw values, from single identifiers up to
 * records, lists, settings and messages. Raw values go in with wrong types mixed in, and the
 * expected value shows what survives. Records are compared with `toStrictEqual`, which, unlike
 * `toEqual`, fails on a field stored as `undefined`, so leaving unset fields out is checked as
 * well. Some cases chain a reader with a helper, because the helpers compare identifiers as text.
 */
import { blocksUser, readBlock, readMe, readNote, readSettings } from './account';
import { readArticle, readBroadcast, readInAppNotification } from './community';
import { id } from './fields';
import { readList, readTotal } from './lists';
import { isMine, messageKind, readDialog, readMessage, readOpenedDialogId } from './messaging';
import { readCityList, readOwnProfile, readProfileCard, readPublicProfile } from './profile';

describe('identifiers', () => {
  // Text identifiers are not parsed, so "007" keeps its zeros. The number 0 is a valid identifier
  // while the empty text is not, and 1e21 must not come out as "1e+21".
  test.each([
    ['abc', 'abc'],
    ['007', '007'],
    [17, '17'],
    [-3, '-3'],
    [0, '0'],
    [1e21, '1000000000000000000000'],
    ['', undefined],
    [1.5, undefined],
    [NaN, undefined],
    [true, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(id(value)).toBe(expected);
  });
});

describe('records', () => {
  test('a public profile with wrong types keeps only what is well formed', () => {
    // Nothing is converted except identifiers: the text "25" is no age, 170.5 is not an integer
    // and "yes" is not a boolean. A single text where a list belongs is not wrapped into one.
    const raw = {
      id: 17,
      user_id: '9',
      display_name: 42,
      age: '25',
      gender: 'female',
      height_cm: 170.5,
      weight_kg: 58,
      goals: ['travel', 3, null, 'relationship'],
      photos: 'none',
      city: null,
      is_online: 'yes',
      last_seen_at: 1718452800000,
      banned: false,
      my_note: null,
      interests: [null, { code: 'yoga', label: 'Йога', emoji: 7 }, 'chess'],
      common_interest_codes: 'yoga',
      telegram_locked: 'male_only',
      unknown_field: 'ignored',
    };
    // `banned: false` survives because only `undefined` counts as not set. The bad emoji costs the
    // interest that one field, whereas the null and text entries beside it are dropped whole.
    expect(readPublicProfile(raw)).toStrictEqual({
      id: '17',
      user_id: '9',
      gender: 'female',
      weight_kg: 58,
      goals: ['travel', 'relationship'],
      banned: false,
      interests: [{ code: 'yoga', label: 'Йога' }],
      telegram_locked: 'male_only',
    });
  });

  test('nested records and lists are read with their own rules', () => {
    // The null photo is dropped, so the entry after it moves up to second place and keeps only its
    // `id`.
    const raw = {
      city: { id: 5, name: 'Казань' },
      photos: [{ id: 1, url: '/a.jpg', is_primary: 'yes' }, null, { id: '2', thumb_url: 3 }],
      my_note: { text: 'позвонить' },
    };
    expect(readPublicProfile(raw)).toStrictEqual({
      city: { id: '5', name: 'Казань' },
      photos: [{ id: '1', url: '/a.jpg' }, { id: '2' }],
      my_note: { text: 'позвонить' },
    });
  });

  // A time after the date is cut off, but one more digit is refused: without the lookahead in the
  // pattern, "1990-05-011" would pass as "1990-05-01".
  test.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01T00:00:00Z', '1990-05-01'],
    ['01.05.1990', undefined],
    ['1990-05-011', undefined],
    [19900501, undefined],
  ])('date of birth %p reads as %p', (value, expected) => {
    expect(readOwnProfile({ date_of_birth: value }).date_of_birth).toBe(expected);
  });

  // `test.each` spreads each row into arguments, so the list case needs its extra pair of
  // brackets. A list has the `typeof` of an object and must still read as empty.
  test.each([[null], [undefined], ['profile'], [42], [[{ id: 1 }]]])(
    'a non-object %p reads as an empty record',
    (raw) => {
      expect(readProfileCard(raw)).toStrictEqual({});
    },
  );

  test('short codes given as numbers read as text', () => {
    // Short codes are read as identifiers; read as plain text, the number 12345 would be lost.
    expect(readProfileCard({ short_code: 12345, id: 9 })).toStrictEqual({
      short_code: '12345',
      id: '9',
    });
  });

  test('the account record', () => {
    const raw = {
      user: { id: 3, gender: 'male', email: 'x@y.z' },
      profile_summary: { city: { id: 77, name: 'Омск' } },
      incognito_disabled_by_user: 'no',
    };
    // `email` is well formed but not a declared field, so it is not copied.
    expect(readMe(raw)).toStrictEqual({
      user: { id: '3', gender: 'male' },
      profile_summary: { city: { id: '77', name: 'Омск' } },
    });
    // A null record is left out entirely, while an object whose only field is unset stays as an
    // empty record.
    expect(readMe({ user: null, profile_summary: { city: null } })).toStrictEqual({
      profile_summary: {},
    });
  });

  test('a note and its target', () => {
    expect(
      readNote({ id: 1, text: 'т', target: { user_id: 8, profile_short_code: 'ab', age: 'x' } }),
    ).toStrictEqual({ id: '1', text: 'т', target: { user_id: '8', profile_short_code: 'ab' } });
  });

  // This is a closed set, so "maybe" is dropped, unlike open codes such as `gender`, which keep
  // any text.
  test.each([
    [{ my_response: 'yes' }, 'yes'],
    [{ my_response: 'no' }, 'no'],
    [{ my_response: 'maybe' }, undefined],
    [{ my_response: null }, undefined],
  ])('broadcast answer of %p', (raw, expected) => {
    expect(readBroadcast(raw).my_response).toBe(expected);
  });

  test('a notification payload that is not an object counts as unset', () => {
    // An event type the app does not know is kept; only the malformed payload goes.
    expect(readInAppNotification({ id: 1, event_type: 'x', payload: 'p' })).toStrictEqual({
      id: '1',
      event_type: 'x',
    });
    expect(
      readInAppNotification({ payload: { responder_name: 'Ира', responder_profile_id: 4 } })
        .payload,
    ).toStrictEqual({ responder_name: 'Ира', responder_profile_id: '4' });
  });

  test('an article slug given as a number reads as text', () => {
    // The conversion runs one way: a number becomes text for an identifier, but the text "5" does
    // not become a number.
    expect(readArticle({ slug: 2024, reading_minutes: '5' })).toStrictEqual({ slug: '2024' });
  });

  test('a dialog unread count that is not a whole number is unset', () => {
    expect(readDialog({ id: 1, unread_count: '3' })).toStrictEqual({ id: '1' });
  });
});

describe('lists', () => {
  // The two forms of `id` are mixed on purpose, so each case below also checks that both end up as
  // text.
  const cities = [
    { id: 1, name: 'Москва' },
    { id: '2', name: 'Тверь' },
  ];
  const expected = [
    { id: '1', name: 'Москва' },
    { id: '2', name: 'Тверь' },
  ];

  test.each([
    ['a bare list', cities, expected],
    ['an object with items', { items: cities }, expected],
    ['entries that are not objects are dropped', [null, ...cities, 'Сочи'], expected],
    ['an object without items', { total: 3 }, []],
    ['items that are not a list', { items: { id: 1 } }, []],
    ['null', null, []],
    ['a text', 'Москва', []],
  ])('city search answer: %s', (_case, raw, cityList) => {
    expect(readCityList(raw)).toStrictEqual(cityList);
  });

  // A total given as text counts as missing, so the number of entries stands in. A total without
  // any items is kept: 5 stays 5 with nothing to show.
  test.each([
    ['items and total', { items: [{ id: 1 }], total: 40 }, 1, 40],
    ['no total', { items: [{ id: 1 }, { id: 2 }] }, 2, 2],
    ['a total below the entries at hand', { items: [{ id: 1 }, { id: 2 }], total: 1 }, 2, 2],
    ['a total given as text', { items: [], total: '9' }, 0, 0],
    ['no items', { total: 5 }, 0, 5],
    ['not an object', 'oops', 0, 0],
  ])('list answer: %s', (_case, raw, count, total) => {
    const page = readList(raw, readMessage);
    expect(page.items).toHaveLength(count);
    expect(page.total).toBe(total);
  });

  // The bare 7 gives 0 because the counter is read only from an object's `total`.
  test.each([
    [{ total: 7 }, 7],
    [{ total: 0 }, 0],
    [{ total: -2 }, 0],
    [{ total: 2.5 }, 0],
    [{ total: '7' }, 0],
    [{}, 0],
    [null, 0],
    [7, 0],
  ])('counter answer %p: %p', (raw, expected) => {
    expect(readTotal(raw)).toBe(expected);
  });
});

describe('settings', () => {
  test('fields the app does not know travel back unchanged', () => {
    const raw = { allow_notifications_email: true, language: 'ru', quiet: { from: 22 } };
    const settings = readSettings(raw);
    expect(settings).toStrictEqual(raw);
    // The result must be a new object, so that setting a field on it leaves the answer untouched.
    expect(settings).not.toBe(raw);
  });

  test('a "__proto__" field of the answer stays a field and leaves the prototype alone', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own field, whereas an object literal would
    // set the prototype. Copying it by plain assignment would replace the prototype of the result,
    // and both expectations below would fail.
    const settings = readSettings(
      JSON.parse('{"__proto__": {"polluted": true}, "language": "ru"}'),
    );
    expect(Object.keys(settings).sort()).toEqual(['__proto__', 'language']);
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
  });

  test('a malformed e-mail flag is dropped, the rest is kept', () => {
    expect(readSettings({ allow_notifications_email: 'yes', language: 'ru' })).toStrictEqual({
      language: 'ru',
    });
  });

  test.each([[null], [[true]], ['settings']])('%p reads as no settings', (raw) => {
    expect(readSettings(raw)).toStrictEqual({});
  });
});

describe('dialogs and messages', () => {
  // `id` wins over `dialog_id`, but an empty or null `id` reads as not set and lets `dialog_id`
  // through.
  test.each([
    [{ id: 5, dialog_id: 6 }, '5'],
    [{ dialog_id: 'd-6' }, 'd-6'],
    [{ id: '', dialog_id: 7 }, '7'],
    [{ id: null, dialog_id: 8 }, '8'],
    [{}, undefined],
    [null, undefined],
  ])('the opened dialog of %p is %p', (raw, expected) => {
    expect(readOpenedDialogId(raw)).toBe(expected);
  });

  // The text "true" with sender 2 guards against a mere truthiness check: the malformed flag is
  // dropped, the sender decides, and the answer is false.
  test.each([
    ['the flag says mine', { is_mine: true, sender_user_id: 2 }, '1', true],
    [
      'the flag says not mine, whatever the sender',
      { is_mine: false, sender_user_id: 1 },
      '1',
      false,
    ],
    ['no flag: the sender decides', { sender_user_id: 1 }, '1', true],
    ['no flag: another sender', { sender_user_id: 2 }, '1', false],
    ['a flag that is not a boolean is ignored', { is_mine: 'true', sender_user_id: 2 }, '1', false],
    ['a flag that is not a boolean is ignored', { is_mine: 1, sender_user_id: 1 }, '1', true],
    ['no sender', {}, '1', false],
    ['nobody signed in', { sender_user_id: 1 }, undefined, false],
  ])('mine test: %s', (_case, raw, me, expected) => {
    // `readMessage` has to run first: it turns sender 1 into "1", which the strict comparison with
    // the account needs.
    expect(isMine(readMessage(raw), me)).toBe(expected);
  });

  test.each([
    ['image', 'image'],
    ['system', 'system'],
    ['text', 'text'],
    ['sticker', 'text'],
    [undefined, 'text'],
  ])('a message of type %p is drawn as %p', (type, expected) => {
    expect(messageKind({ message_type: type })).toBe(expected);
  });

  test('the block list names an account whatever form its id came in', () => {
    // The null entry becomes a block without an account. Looking up `undefined` must still give
    // false, although a bare comparison would match the two unset values.
    const blocks = [{ blocked_user_id: 12 }, { blocked_user_id: 'u-7' }, null].map(readBlock);
    expect(blocksUser(blocks, '12')).toBe(true);
    expect(blocksUser(blocks, 'u-7')).toBe(true);
    // Identifiers are compared whole, so "7" does not match "u-7".
    expect(blocksUser(blocks, '7')).toBe(false);
    expect(blocksUser(blocks, undefined)).toBe(false);
  });
});
