/*
 * Feeds small literal records to the display rules and checks the exact text, photo, code, path or
 * tiles that come back. The rule for a set value comes first because the name line, profile code,
 * image path and stat tiles all depend on it: a zero age, an empty short code and an empty path
 * are passed over by the same test. Photos are chosen by their flags instead. No clock or mock is
 * involved, and labels come from the real labels module.
 */
import type { Photo } from './profile';
import {
  imageFor,
  isSet,
  mainPhotoOfOwn,
  nameLine,
  nameLineOf,
  profileCode,
  profileCodeOf,
  statsRow,
  visiblePhotos,
  type ImagePlace,
} from './rules';

describe('isSet', () => {
  // An empty list is truthy in JavaScript, so it is unset only because lists are judged by length.
  // By the same rule [0] is set, and '0' and ' ' are set because only the empty text is falsy.
  test.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [[], false],
    [true, true],
    [1, true],
    [-1, true],
    [' ', true],
    ['0', true],
    [[0], true],
    [{}, true],
  ])('%p: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('name line', () => {
  test.each([
    [{ display_name: 'Анна', age: 25 }, 'Анна, 25'],
    [{ display_name: 'Анна', age: 0 }, 'Анна'],
    [{ display_name: 'Анна' }, 'Анна'],
    [{ age: 25 }, '25'],
    [{ display_name: '', age: 0 }, ''],
  ])('%p: %p', (record, expected) => {
    // Unset parts are never pushed, so no stray comma appears: age 0 leaves ['Анна'], which joins
    // to 'Анна', and two unset parts join to the empty text.
    expect(nameLine(record)).toBe(expected);
  });

  test('other records pass their own name and age', () => {
    expect(nameLineOf('Олег', 31)).toBe('Олег, 31');
    expect(nameLineOf('Олег', undefined)).toBe('Олег');
  });
});

describe('photos', () => {
  // Leaves the flags absent unless `extra` names them, which matters because an absent visibility
  // flag and an explicit false are treated differently.
  const photo = (id: string, extra: Partial<Photo> = {}): Photo => ({
    id,
    url: `/${id}`,
    ...extra,
  });

  test.each([
    ['the primary one', [photo('a'), photo('b', { is_primary: true }), photo('c')], 'b'],
    [
      'the first primary one',
      [photo('a', { is_primary: true }), photo('b', { is_primary: true })],
      'a',
    ],
    ['the first photo when none is primary', [photo('a', { is_primary: false }), photo('b')], 'a'],
    ['none without photos', [], undefined],
  ])('main photo of the own profile: %s', (_case, photos, expected) => {
    expect(mainPhotoOfOwn({ photos })?.id).toBe(expected);
  });

  // A missing list is replaced by an empty one, so the lookup ends in undefined instead of
  // throwing.
  test('an own profile without a photo list has no main photo', () => {
    expect(mainPhotoOfOwn({})).toBeUndefined();
  });

  // Either condition alone hides a photo: the rejected one stays out although its visibility flag
  // is true. A pending status or a missing flag hides nothing.
  test('hidden and rejected photos are left out, in the service order', () => {
    const photos = [
      photo('rejected', { moderation_status: 'rejected', visible_in_profile: true }),
      photo('pending', { moderation_status: 'pending' }),
      photo('hidden', { visible_in_profile: false }),
      photo('unflagged'),
      photo('shown', { visible_in_profile: true, moderation_status: 'approved' }),
    ];
    expect(visiblePhotos({ photos }).map((p) => p.id)).toEqual(['pending', 'unflagged', 'shown']);
  });

  test('a profile whose photos are all hidden has no main picture', () => {
    const photos = [
      photo('a', { moderation_status: 'rejected' }),
      photo('b', { visible_in_profile: false }),
    ];
    const visible = visiblePhotos({ photos });
    expect(visible).toEqual([]);
    // Indexing the empty list gives undefined, which `imageFor` must accept as a source.
    expect(imageFor('publicMain', visible[0])).toBeUndefined();
  });
});

describe('profile code', () => {
  test.each([
    [{ short_code: 'anna25', id: '17' }, 'anna25'],
    [{ short_code: '', id: '17' }, '17'],
    [{ id: '17' }, '17'],
    [{ short_code: 'anna25' }, 'anna25'],
    [{ short_code: '', id: '' }, undefined],
    [{}, undefined],
  ])('%p opens %p', (card, expected) => {
    // Two empty texts give undefined, not '', so a caller has one value to test for a card that
    // cannot be opened.
    expect(profileCode(card)).toBe(expected);
  });

  test('other records pass their own pair', () => {
    expect(profileCodeOf(undefined, '42')).toBe('42');
    expect(profileCodeOf('olga', '42')).toBe('olga');
  });
});

describe('imageFor', () => {
  const full = { url: 'U', thumb_url: 'T', medium_url: 'M' };
  // The thumbnail is empty rather than absent, to prove that an empty path also falls through to
  // the next field.
  const urlOnly = { url: 'U', thumb_url: '' };
  const thumbOnly = { thumb_url: 'T' };
  const mediumOnly = { medium_url: 'M' };

  // A place tries only its own fields, in order. 'searchCard' with `thumbOnly` finds no medium_url
  // and takes 'T'; with `urlOnly` it gives undefined, because url is not in its list.
  test.each<[ImagePlace, object, string | undefined]>([
    ['ownMain', full, 'U'],
    ['ownMain', thumbOnly, 'T'],
    ['ownThumbnail', full, 'T'],
    ['ownThumbnail', urlOnly, 'U'],
    ['headerAvatar', full, 'T'],
    ['headerAvatar', urlOnly, undefined],
    ['publicMain', full, 'U'],
    ['publicMain', thumbOnly, undefined],
    ['publicThumbnail', full, 'T'],
    ['publicThumbnail', urlOnly, 'U'],
    ['searchCard', full, 'M'],
    ['searchCard', thumbOnly, 'T'],
    ['searchCard', urlOnly, undefined],
    ['viewedTile', full, 'T'],
    ['viewedTile', mediumOnly, undefined],
  ])('%s of %p: %p', (place, source, expected) => {
    expect(imageFor(place, source)).toBe(expected);
  });

  test('no photo at all gives the tinted box', () => {
    expect(imageFor('headerAvatar', undefined)).toBeUndefined();
  });
});

describe('statsRow', () => {
  // Flattens each tile to "label=value", so one comparison covers labels, values, order and the
  // absence of extra tiles.
  const tiles = (profile: Parameters<typeof statsRow>[0]) =>
    statsRow(profile).map(({ label, value }) => `${label}=${value}`);

  test.each([
    [
      'a woman with everything set',
      { gender: 'female', height_cm: 168, weight_kg: 55, bust_size: 3, hair_color: 'red' },
      ['РОСТ=168 см', 'ВЕС=55 кг', 'ГРУДЬ=3', 'ВОЛОСЫ=Рыжая'],
    ],
    [
      'a woman with zeros for unset values',
      { gender: 'female', height_cm: 0, weight_kg: 0, bust_size: 0 },
      ['РОСТ=—', 'ВЕС=—', 'ГРУДЬ=—'],
    ],
    [
      'a man never has a bust tile',
      { gender: 'male', height_cm: 185, bust_size: 4, hair_color: 'brunette' },
      ['РОСТ=185 см', 'ВЕС=—', 'ВОЛОСЫ=Брюнет'],
    ],
    [
      'no gender: masculine labels, no bust tile',
      { height_cm: 0, weight_kg: 80, bust_size: 2, hair_color: 'blonde' },
      ['РОСТ=—', 'ВЕС=80 кг', 'ВОЛОСЫ=Блондин'],
    ],
    [
      'an unknown hair colour shows as its code',
      { gender: 'female', hair_color: 'teal' },
      ['РОСТ=—', 'ВЕС=—', 'ГРУДЬ=—', 'ВОЛОСЫ=teal'],
    ],
    ['an empty hair colour shows no tile', { hair_color: '' }, ['РОСТ=—', 'ВЕС=—']],
  ])('%s', (_case, profile, expected) => {
    // Height and weight keep their tile and show a dash when unset, while hair colour drops out
    // entirely.
    expect(tiles(profile)).toEqual(expected);
  });
});
