/*
 * Feeds randomly generated values to the model's readers, label lookups, elapsed-time texts and
 * display rules, and checks properties that must hold for any input rather than fixed examples.
 * Reader inputs pass through `clean`, which discards those already holding a junk word, so a junk
 * word that `faultsIn` finds in a result was produced by the model code. `READERS` supplies the
 * field names from which `shaped` builds objects the readers recognise, while `raw` covers
 * arbitrary shapes. The elapsed-time test replaces the clock on each run and `afterEach` restores
 * it.
 */
import fc from 'fast-check';

import * as model from './index';
import type { Reader } from './fields';

/**
 * Traces of a missing or broken value turned into text, as in "undefined см". It matches anywhere
 * in a text, so "nullable" counts as junk too. Without the g flag, `test` keeps no position
 * between calls, so the shared pattern is fine to reuse.
 */
const JUNK = /NaN|undefined|null|Invalid Date|\[object /;

/**
 * Test name, reader and the keys used to build its inputs. The keys steer generation and are not
 * an expected field list: some belong to nested records, such as `text` inside `my_note`, and a
 * field may be left out.
 */
const READERS: [string, Reader<unknown>, string[]][] = [
  ['readUser', model.readUser, ['id', 'gender']],
  ['readMe', model.readMe, ['user', 'profile_summary', 'city', 'incognito_disabled_by_user']],
  ['readCity', model.readCity, ['id', 'name']],
  [
    'readPhoto',
    model.readPhoto,
    ['id', 'url', 'thumb_url', 'is_primary', 'visible_in_profile', 'moderation_status'],
  ],
  ['readInterest', model.readInterest, ['code', 'label', 'emoji']],
  [
    'readOwnProfile',
    model.readOwnProfile,
    [
      'display_name',
      'age',
      'gender',
      'date_of_birth',
      'city',
      'height_cm',
      'weight_kg',
      'bust_size',
      'hair_color',
      'about_text',
      'goals',
      'telegram_username',
      'photos',
      'is_disabled',
    ],
  ],
  [
    'readPublicProfile',
    model.readPublicProfile,
    [
      'id',
      'user_id',
      'display_name',
      'age',
      'gender',
      'bust_size',
      'hair_color',
      'city',
      'is_online',
      'last_seen_at',
      'banned',
      'ban_reason',
      'photos',
      'interests',
      'common_interest_codes',
      'telegram_locked',
      'my_note',
      'text',
    ],
  ],
  [
    'readProfileCard',
    model.readProfileCard,
    ['id', 'short_code', 'display_name', 'age', 'city_name', 'medium_url', 'viewed_at'],
  ],
  ['readNote', model.readNote, ['id', 'text', 'updated_at', 'target', 'user_id', 'age']],
  ['readBlock', model.readBlock, ['blocked_user_id', 'profile_id', 'age', 'is_disabled']],
  ['readTelegramStatus', model.readTelegramStatus, ['linked', 'username']],
  ['readTelegramLink', model.readTelegramLink, ['url']],
  [
    'readDialog',
    model.readDialog,
    ['id', 'other_user_id', 'other_age', 'other_gender', 'blocked_by_me', 'unread_count'],
  ],
  ['readMessage', model.readMessage, ['id', 'body', 'message_type', 'is_mine', 'sender_user_id']],
  [
    'readAnnouncement',
    model.readAnnouncement,
    ['id', 'author', 'profile_id', 'age', 'cities', 'status', 'responses_count'],
  ],
  ['readAnnouncementResponse', model.readAnnouncementResponse, ['id', 'responder', 'age']],
  [
    'readBroadcast',
    model.readBroadcast,
    ['id', 'text_body', 'my_response', 'sender_profile_id', 'sender_age', 'response_count'],
  ],
  [
    'readBroadcastResponder',
    model.readBroadcastResponder,
    ['user_id', 'profile_id', 'profile_short_code', 'display_name', 'age', 'thumb_url'],
  ],
  [
    'readInAppNotification',
    model.readInAppNotification,
    ['id', 'event_type', 'payload', 'responder_name', 'responder_age', 'reason'],
  ],
  ['readArticle', model.readArticle, ['id', 'slug', 'title', 'reading_minutes', 'content']],
];

/**
 * The Set removes names shared by several readers, so `id` is not drawn more often than a rarer
 * key. `items` and `total` belong to list answers, which have no entry in `READERS`.
 */
const ALL_KEYS = [...new Set(READERS.flatMap(([, , keys]) => keys)), 'items', 'total'];

/** Every text inside a value, object keys included. */
function textsIn(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') found.push(value);
  else if (Array.isArray(value)) value.forEach((v) => textsIn(v, found));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      // Keys count as texts because a reader that copies unknown fields would carry them into its
      // result.
      found.push(key);
      textsIn(v, found);
    }
  }
  return found;
}

/** What a reader must never hand out: junk texts, NaN, infinities, undefined or null fields. */
function faultsIn(value: unknown, path = '$', faults: string[] = []): string[] {
  // Faults are collected with their path, as in "$.photos[0].url: null", so a failing property
  // names the field. The null test has to come before the object branch, since `typeof null` is
  // "object" and `Object.entries(null)` throws.
  if (typeof value === 'string' && JUNK.test(value)) faults.push(`${path}: ${value}`);
  else if (typeof value === 'number' && !Number.isFinite(value)) faults.push(`${path}: ${value}`);
  else if (value === undefined || value === null) faults.push(`${path}: ${value}`);
  else if (Array.isArray(value)) value.forEach((v, i) => faultsIn(v, `${path}[${i}]`, faults));
  else if (typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) faultsIn(v, `${path}.${key}`, faults);
  }
  return faults;
}

/**
 * Edge values random generation would seldom hit: 1e21 is where `id` switches to BigInt,
 * "constructor" and "toString" exist on `Object.prototype`, and "female" or "rejected" select
 * special branches.
 */
const tricky = fc.constantFrom<unknown>(
  null,
  true,
  false,
  0,
  -0,
  -1,
  1.5,
  1e21,
  Number.MAX_SAFE_INTEGER + 2,
  '',
  ' ',
  '0',
  '__proto__',
  'constructor',
  'toString',
  'female',
  'male',
  'rejected',
  'image',
  'yes',
  'other',
  [],
  {},
);

/**
 * The second form checks digits but not ranges, so it also yields impossible dates such as month
 * 99, and times without seconds or zone.
 */
const timestamp = fc.oneof(
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.stringMatching(/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/),
);

/**
 * `node` refers to itself through `tie`, giving lists and objects nested under real field names,
 * so that `photos` can hold a list of photo-like objects. `depthSize` and the small size limits
 * keep that recursion from growing without bound.
 */
const { node } = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    tricky,
    timestamp,
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...ALL_KEYS), tie('node'), { maxKeys: 6 }),
  ),
}));

const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), node);

/** Inputs whose own texts hold a junk word would be echoed back legitimately; skip those. */
const clean = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T> =>
  arb.filter((v) => !textsIn(v).some((t) => JUNK.test(t)));

/**
 * `maxKeys` equals the number of keys, so an input may have all fields set at once or none.
 */
const shaped = (keys: string[]) =>
  clean(fc.dictionary(fc.constantFrom(...keys), node, { maxKeys: keys.length }));

const raw = clean(anyValue);

afterEach(() => {
  jest.useRealTimers();
});

describe('readers never throw and never invent values', () => {
  test.each(READERS)('%s', (_name, read, keys) => {
    fc.assert(
      fc.property(fc.oneof(raw, shaped(keys)), (input) => {
        expect(faultsIn(read(input))).toEqual([]);
      }),
    );
  });

  test('list and counter answers', () => {
    fc.assert(
      fc.property(fc.oneof(raw, shaped(['items', 'total'])), (input) => {
        const page = model.readList(input, model.readProfileCard);
        expect(faultsIn(page)).toEqual([]);
        // A `total` of 1 beside two object entries must come out as 2.
        expect(page.total).toBeGreaterThanOrEqual(page.items.length);
        const total = model.readTotal(input);
        expect(Number.isInteger(total) && total >= 0).toBe(true);
        expect(faultsIn(model.readCityList(input))).toEqual([]);
        // `id` may give undefined, which would be matched as a non-string and fail, hence the
        // empty text.
        expect(model.fields.id(input) ?? '').not.toMatch(JUNK);
      }),
    );
  });

  test('settings keep every field and read the e-mail flag as a boolean or not at all', () => {
    fc.assert(
      fc.property(fc.oneof(raw, shaped(['allow_notifications_email', 'language'])), (input) => {
        const settings = model.readSettings(input);
        expect(['boolean', 'undefined']).toContain(typeof settings.allow_notifications_email);
        if (model.fields.isRecord(input)) {
          // Other keys must survive whatever their value, while a non-boolean flag must vanish: an
          // input with `language` and a flag of "yes" leaves just `language`.
          expect(Object.keys(settings).sort()).toEqual(
            Object.keys(input)
              .filter((k) => k !== 'allow_notifications_email' || typeof input[k] === 'boolean')
              .sort(),
          );
        }
      }),
    );
  });
});

/**
 * Unlike the two patterns below, this one has no empty alternative: even an unreadable time must
 * give a wording. The optional "а" admits both genders.
 */
const ONLINE =
  /^(Сейчас на сайте|Онлайн|Давно не заходила?|Была? (\d+ (минуту|минуты|минут|час|часа|часов|день|дня|дней) назад|вчера|на прошлой неделе|давно))$/;
const SHORT = /^(|только что|\d+ (мин|ч|д))$/;
const LONG = /^(|только что|\d+ (мин|ч) назад|вчера, \d\d:\d\d|\d\d\.\d\d\.\d\d, \d\d:\d\d)$/;

describe('the wording never breaks', () => {
  const now = fc.date({
    min: new Date('1990-01-01'),
    max: new Date('2090-01-01'),
    noInvalidDate: true,
  });
  const DAY = 86_400_000;
  // The offset is subtracted, so -30 days lands in the future and 400 days lies more than a year
  // back.
  const nearNow = (at: Date) =>
    fc
      .integer({ min: -30 * DAY, max: 400 * DAY })
      .map((ms) => new Date(at.getTime() - ms).toISOString());

  test('elapsed-time texts, for any clock and any value', () => {
    // `chain` draws the clock first, so that `nearNow` can place timestamps around that same
    // moment.
    fc.assert(
      fc.property(
        now.chain((at) =>
          fc.tuple(fc.constant(at), fc.oneof(raw, timestamp, nearNow(at)), raw, raw),
        ),
        ([at, ts, online, gender]) => {
          jest.useFakeTimers({ now: at });
          // The casts affect types only; at run time these may be numbers, lists or null.
          const loose = ts as string;
          expect(model.formatOnline(loose, online as boolean, gender as string)).toMatch(ONLINE);
          expect(model.timeAgo(loose)).toMatch(SHORT);
          expect(model.timeAgoLong(loose)).toMatch(LONG);
        },
      ),
    );
  });

  test('plural always picks one of the forms', () => {
    const forms = ['a', 'b', 'c'] as const;
    // `fc.double` includes NaN and the infinities by default, and these must select a form too.
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer()), (n) => {
        expect(forms).toContain(model.plural(n, forms));
      }),
    );
  });

  test('labels are a known label or the code itself', () => {
    // The empty text is included because both label functions return it for a code that is not a
    // string.
    const known = new Set<string>([
      '',
      ...model.GOALS.map((g) => g.label),
      ...Object.values(model.BAN_REASON_LABEL),
      ...model.HAIR_CODES.flatMap((c) => [
        model.hairLabel(c, 'male'),
        model.hairLabel(c, 'female'),
      ]),
    ]);
    fc.assert(
      fc.property(raw, raw, (code, gender) => {
        for (const label of [
          model.hairLabel(code as string, gender as string),
          model.banReasonLabel(code as string),
        ]) {
          expect(known.has(label) || label === code).toBe(true);
        }
        // Reading first reduces `goals` to a list of texts or undefined, as `goalPills` expects.
        // Pills keep the order and count of the goals, so index `i` compares a pill with its own
        // code.
        const goals = model.readOwnProfile({ goals: code }).goals;
        model.goalPills(goals).forEach((pill, i) => {
          expect(known.has(pill) || pill === goals?.[i]).toBe(true);
        });
      }),
    );
  });

  test('reading rules on read records', () => {
    // The type rejects a misspelt place but does not demand a complete list, so a new `ImagePlace`
    // has to be added here by hand.
    const places: model.ImagePlace[] = [
      'ownMain',
      'ownThumbnail',
      'headerAvatar',
      'publicMain',
      'publicThumbnail',
      'searchCard',
      'viewedTile',
    ];
    fc.assert(
      fc.property(fc.oneof(raw, shaped(ALL_KEYS)), (input) => {
        const profile = model.readPublicProfile(input);
        const own = model.readOwnProfile(input);
        const card = model.readProfileCard(input);
        // Undefined is a legitimate answer for a missing code or image, but `faultsIn` reports it,
        // so those results fall back to the empty text.
        const shown: unknown[] = [
          model.nameLine(profile),
          model.nameLine(card),
          model.statsRow(profile),
          model.statsRow(own),
          model.profileCode(card) ?? '',
          (profile.interests ?? []).map(model.interestLabel),
          places.map((place) => model.imageFor(place, model.mainPhotoOfOwn(own)) ?? ''),
          places.map((place) => model.imageFor(place, card) ?? ''),
          model.visiblePhotos(profile),
        ];
        expect(faultsIn(shown)).toEqual([]);
      }),
    );
  });
});
