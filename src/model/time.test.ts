/*
 * Checks the Russian plural rule, the timestamp parser and the elapsed-time and calendar-day texts
 * built on them, mostly at the values where the wording changes. Texts that depend on the device
 * clock are tested with a frozen one: `clockAt` sets it and returns a function that turns an age
 * into a timestamp, so a table row reads as age in, text out. Instants are built in UTC where
 * elapsed time decides the result and in local time where the calendar date does. The frozen clock
 * and the spies on `Date.prototype` are global state, so the `afterEach` hooks must undo them.
 */
import {
  dayTitle,
  formatOnline,
  localDay,
  parseInstant,
  plural,
  timeAgo,
  timeAgoLong,
} from './time';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Runs the clock at `now`; returns a timestamp text `ms` before it. */
function clockAt(now: Date): (ms: number) => string {
  // Faking timers also replaces `Date`, which matters because the code under test calls
  // `Date.now()` itself and takes no clock argument.
  jest.useFakeTimers({ now });
  // Counts from the `now` captured here, not from the current clock, so a second `clockAt` call
  // needs its own returned function. A negative `ms` gives an instant in the future.
  return (ms) => new Date(now.getTime() - ms).toISOString();
}

afterEach(() => {
  jest.useRealTimers();
});

describe('plural', () => {
  // Labels instead of Russian words, so a failure names the form picked. `as const` keeps the
  // three-element tuple that `PluralForms` requires; a plain `string[]` would not type-check.
  const forms = ['one', 'few', 'many'] as const;

  // The last digit decides unless the last two are 11 to 14: 101 leaves 1 and takes the first
  // form, 111 leaves 11 and takes the third. 112 ends in 2 but leaves 12, while 124 leaves 24 and
  // takes the second.
  test.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [4, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [13, 'many'],
    [14, 'many'],
    [21, 'one'],
    [22, 'few'],
    [101, 'one'],
    [111, 'many'],
    [112, 'many'],
    [124, 'few'],
  ])('%d takes the %s form', (n, form) => {
    expect(plural(n, forms)).toBe(form);
  });

  // The sign goes first, then the fraction: -22 counts as 22 and 21.5 as 21. NaN and Infinity both
  // give NaN as a remainder, which fails each comparison and falls through to the third form.
  test.each([
    [-1, 'one'],
    [-22, 'few'],
    [2.7, 'few'],
    [21.5, 'one'],
    [NaN, 'many'],
    [Infinity, 'many'],
  ])('an odd count %d is read as its absolute whole part', (n, form) => {
    expect(plural(n, forms)).toBe(form);
  });
});

describe('parseInstant', () => {
  // Months are zero-based in `Date.UTC`, so 5 is June.
  const noon = Date.UTC(2025, 5, 15, 12, 0, 0);

  // The offset is subtracted: 15:00 at +03:00 and 09:30 at -02:30 are both 12:00 UTC. Fractions
  // are cut or padded to three digits, so .123456 adds 123 ms and .5 adds 500. A text without a
  // zone is read as UTC.
  test.each([
    ['2025-06-15T12:00:00Z', noon],
    ['2025-06-15T12:00:00.000Z', noon],
    ['2025-06-15T15:00:00+03:00', noon],
    ['2025-06-15T15:00:00+0300', noon],
    ['2025-06-15T09:30:00-02:30', noon],
    ['2025-06-15T15:00:00+03', noon],
    ['2025-06-15T15:00:00+0300', noon],
    ['2025-06-15T07:00-05', noon],
    ['2025-06-15 12:00:00.123456+00:00', noon + 123],
    ['2025-06-15T12:00:00.5Z', noon + 500],
    ['2025-06-15T12:00', noon],
    ['  2025-06-15t12:00:00z ', noon],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseInstant(text)).toBe(expected);
  });

  // `Date.UTC` and the `Date` constructor turn years 0 to 99 into 1900 to 1999. The parser passes
  // the year to `setUTCFullYear`, which takes it literally.
  test('a year below 100 stays that year', () => {
    expect(new Date(parseInstant('0050-01-01T00:00:00Z')!).getUTCFullYear()).toBe(50);
  });

  // Some rows fail the pattern, such as a date without a time or an offset of one or three digits.
  // Others match it and fail later: hour 24 is out of range, and 31 April rolls over to 1 May, so
  // the day no longer equals the one written.
  test.each([
    '',
    'вчера',
    '2025-06-15',
    '2025-02-29T00:00:00Z',
    '2025-04-31T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-06-15T24:00:00Z',
    '2025-06-15T12:60:00Z',
    '2025-06-15T12:00:00+24:00',
    '2025-06-15T12:00:00+24',
    '2025-06-15T12:00:00+3',
    '2025-06-15T12:00:00+03:',
    '2025-06-15T12:00:00+030',
    '2025-06-15T12:00:00 UTC',
    '1718452800000',
  ])('%j is not a timestamp', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });

  // A number is refused too: epoch milliseconds are not accepted in place of a text.
  test.each([[null], [undefined], [1718452800000], [{}]])('%p is not a text', (value) => {
    expect(parseInstant(value)).toBeUndefined();
  });
});

describe('formatOnline', () => {
  const NOW = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));

  // Ages are floored before they are compared, so 5 minutes less 1 ms is still 4 minutes and
  // online. "Вчера" here means 24 to 48 hours of elapsed time, whatever the calendar says: 47
  // hours is 1 whole day, 48 hours is 2.
  test.each([
    [0, 'Онлайн'],
    [3 * MIN, 'Онлайн'],
    [5 * MIN - 1, 'Онлайн'],
    [5 * MIN, 'Был 5 минут назад'],
    [21 * MIN, 'Был 21 минуту назад'],
    [59 * MIN, 'Был 59 минут назад'],
    [60 * MIN, 'Был 1 час назад'],
    [3 * HOUR, 'Был 3 часа назад'],
    [23 * HOUR + 59 * MIN, 'Был 23 часа назад'],
    [24 * HOUR, 'Был вчера'],
    [30 * HOUR, 'Был вчера'],
    [47 * HOUR, 'Был вчера'],
    [48 * HOUR, 'Был 2 дня назад'],
    [5 * DAY, 'Был 5 дней назад'],
    [7 * DAY - 1, 'Был 6 дней назад'],
    [7 * DAY, 'Был на прошлой неделе'],
    [10 * DAY, 'Был на прошлой неделе'],
    [14 * DAY - 1, 'Был на прошлой неделе'],
    [14 * DAY, 'Был давно'],
    [400 * DAY, 'Был давно'],
  ])('a man seen %d ms ago: %s', (ms, expected) => {
    const ago = clockAt(NOW);
    expect(formatOnline(ago(ms), false, 'male')).toBe(expected);
  });

  // A missing or unknown gender falls back to the masculine verb.
  test.each([
    [3 * HOUR, 'female', 'Была 3 часа назад'],
    [10 * DAY, 'female', 'Была на прошлой неделе'],
    [30 * HOUR, 'female', 'Была вчера'],
    [3 * HOUR, undefined, 'Был 3 часа назад'],
    [3 * HOUR, null, 'Был 3 часа назад'],
    [3 * HOUR, 'other', 'Был 3 часа назад'],
  ])('%d ms ago, gender %p: %s', (ms, gender, expected) => {
    const ago = clockAt(NOW);
    expect(formatOnline(ago(ms), false, gender)).toBe(expected);
  });

  // The flag is checked before the last-seen text is looked at, so a missing or garbled time
  // cannot change the result.
  test('the online flag wins over any last-seen time', () => {
    const ago = clockAt(NOW);
    expect(formatOnline(ago(20 * DAY), true, 'female')).toBe('Сейчас на сайте');
    expect(formatOnline(undefined, true, 'male')).toBe('Сейчас на сайте');
    expect(formatOnline('garbage', true, 'male')).toBe('Сейчас на сайте');
  });

  // An unset time, the empty text included, has its own wording, different from the "давно" given
  // for a text that fails to parse.
  test.each([
    [undefined, 'male', 'Давно не заходил'],
    [null, 'female', 'Давно не заходила'],
    ['', undefined, 'Давно не заходил'],
  ])('no last-seen time (%p), gender %p: %s', (lastSeenAt, gender, expected) => {
    clockAt(NOW);
    expect(formatOnline(lastSeenAt, false, gender)).toBe(expected);
  });

  // A device clock running behind the sender's gives a negative age. It is answered before any
  // unit is computed, so no negative count is shown.
  test('an instant in the future counts as online', () => {
    const ago = clockAt(NOW);
    expect(formatOnline(ago(-3 * DAY), false, 'male')).toBe('Онлайн');
  });

  // The first text has the right shape but impossible fields, the second has no such shape; both
  // are non-empty, so they count as set but unreadable.
  test.each([
    ['male', 'Был давно'],
    ['female', 'Была давно'],
  ])('an unparseable time for %s: %s', (gender, expected) => {
    clockAt(NOW);
    expect(formatOnline('2025-13-45T99:00:00Z', false, gender)).toBe(expected);
    expect(formatOnline('недавно', false, gender)).toBe(expected);
  });
});

describe('timeAgo', () => {
  const NOW = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));

  // Units are floored, never rounded: 90 minutes is 1 hour and 47 hours is 1 day. A negative age
  // is below a minute and so joins "только что".
  test.each([
    [-5 * MIN, 'только что'],
    [0, 'только что'],
    [59_000, 'только что'],
    [60_000, '1 мин'],
    [59 * MIN, '59 мин'],
    [90 * MIN, '1 ч'],
    [23 * HOUR + 59 * MIN, '23 ч'],
    [24 * HOUR, '1 д'],
    [47 * HOUR, '1 д'],
    [48 * HOUR, '2 д'],
  ])('%d ms ago: %s', (ms, expected) => {
    const ago = clockAt(NOW);
    expect(timeAgo(ago(ms))).toBe(expected);
  });

  test.each([[undefined], [null], [''], ['не дата']])('%p gives the empty text', (ts) => {
    clockAt(NOW);
    expect(timeAgo(ts)).toBe('');
  });
});

describe('timeAgoLong', () => {
  // Local wall-clock instants, so that expected dates hold in whatever zone the tests run.
  const local = (d: number, h: number, m: number) => new Date(2025, 5, d, h, m);

  test.each([
    [local(15, 12, 0), -HOUR, 'только что'],
    [local(15, 12, 0), 59_000, 'только что'],
    [local(15, 12, 0), 59 * MIN, '59 мин назад'],
    [local(15, 12, 0), 90 * MIN, '1 ч назад'],
    // 11 hours back from 00:30 lands on yesterday's date, yet hours still rule below a day.
    [local(15, 0, 30), 11 * HOUR, '11 ч назад'],
  ])('now %s, %d ms ago: %s', (now, ms, expected) => {
    const ago = clockAt(now);
    expect(timeAgoLong(ago(ms))).toBe(expected);
  });

  // The "вчера" rows are all at least 24 hours old, since below that the hour text wins. From
  // there the calendar date decides: 00:30 on the 15th back to 23:30 on the 13th is just 25 hours,
  // yet it gets a date.
  test.each([
    ['yesterday late in the evening', local(15, 23, 0), local(14, 22, 0), 'вчера, 22:00'],
    ['yesterday early in the morning', local(15, 12, 0), local(14, 6, 5), 'вчера, 06:05'],
    ['yesterday just after midnight', local(15, 0, 30), local(14, 0, 0), 'вчера, 00:00'],
    ['two calendar days back', local(15, 0, 30), local(13, 23, 30), '13.06.25, 23:30'],
    ['months back', local(15, 12, 0), new Date(2025, 2, 7, 9, 5), '07.03.25, 09:05'],
    ['a year back', local(15, 12, 0), new Date(2024, 5, 14, 18, 45), '14.06.24, 18:45'],
  ])('%s', (_case, now, at, expected) => {
    clockAt(now);
    // The text passed in is UTC and the function converts it back to local time, so the expected
    // hour matches the one given to `local`.
    expect(timeAgoLong(at.toISOString())).toBe(expected);
  });

  test('25 hours ago is yesterday or two days back depending on the hour of now', () => {
    const ago = clockAt(local(15, 23, 0));
    expect(timeAgoLong(ago(25 * HOUR))).toBe('вчера, 22:00');
    // Moves the frozen clock within the same test: 25 hours before 23:00 is 22:00 the day before,
    // while 25 hours before 00:30 skips a whole calendar day.
    const agoAfterMidnight = clockAt(local(15, 0, 30));
    expect(timeAgoLong(agoAfterMidnight(25 * HOUR))).toBe('13.06.25, 23:30');
  });

  test.each([[undefined], [null], [''], ['2025-06-15T25:00:00Z']])(
    '%p gives the empty text',
    (ts) => {
      clockAt(local(15, 12, 0));
      expect(timeAgoLong(ts)).toBe('');
    },
  );
});

describe('timeAgoLong where the locale data is partial', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The printed texts fail the shape check, so the fields are rebuilt from the date's own getters.
  // The first row shows it: the locale prints "9:05" for an instant at 00:05, and 00:05 is
  // expected.
  test.each([
    ['single-digit hours and a long year', '9:05', '7.3.2025'],
    ['a 24-hour clock that starts at 24', '24:05', '07.03.2025 г.'],
  ])('%s still give two-digit fields', (_case, time, date) => {
    jest.spyOn(Date.prototype, 'toLocaleTimeString').mockReturnValue(time);
    jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue(date);
    clockAt(new Date(2025, 5, 15, 12, 0));
    expect(timeAgoLong(new Date(2025, 2, 7, 0, 5).toISOString())).toBe('07.03.25, 00:05');
    expect(timeAgoLong(new Date(2025, 5, 14, 9, 5).toISOString())).toBe('вчера, 09:05');
  });
});

describe('localDay', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Five minutes past local midnight: in zones ahead of UTC, reading the day in UTC would give 6
  // March.
  const march7 = new Date(2025, 2, 7, 0, 5).getTime();

  // "07.03.25" is a valid short date but is refused here, because the whole-year form has its own
  // pattern with four year digits.
  test.each([
    ['the locale writing itself', null, '07.03.2025'],
    ['single-digit fields', '7.3.2025', '07.03.2025'],
    ['a two-digit year', '07.03.25', '07.03.2025'],
    ['a trailing year mark', '07.03.2025 г.', '07.03.2025'],
    ['another order', '2025-03-07', '07.03.2025'],
  ])('%s gives the day as DD.MM.YYYY', (_case, printed, expected) => {
    // With null the real locale method stays in place, so that row passes whether the engine
    // prints the full shape or the fallback builds it.
    if (printed !== null) jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue(printed);
    expect(localDay(march7)).toBe(expected);
  });
});

describe('dayTitle', () => {
  // Local wall-clock instants, as above; "now" is the morning of 24 December 2026.
  const now = new Date(2026, 11, 24, 9, 30);

  // Yesterday is found by stepping the date back one, which crosses months and years: from 1
  // January 2027 it lands on 31 December 2026, from 1 March 2028 on 29 February. Tomorrow has no
  // word of its own and gets a date.
  test.each([
    ['the start of today', now, new Date(2026, 11, 24, 0, 0), 'Сегодня'],
    ['later today (a clock a little behind)', now, new Date(2026, 11, 24, 23, 59), 'Сегодня'],
    ['the last minute of yesterday', now, new Date(2026, 11, 23, 23, 59), 'Вчера'],
    ['the start of yesterday', now, new Date(2026, 11, 23, 0, 0), 'Вчера'],
    ['two days back', now, new Date(2026, 11, 22, 23, 59), '22 декабря'],
    ['tomorrow', now, new Date(2026, 11, 25, 0, 1), '25 декабря'],
    ['a single-digit day of this year', now, new Date(2026, 2, 5, 12, 0), '5 марта'],
    ['the first day of this year', now, new Date(2026, 0, 1, 0, 0), '1 января'],
    ['the same date a year back', now, new Date(2025, 11, 24, 9, 30), '24 декабря 2025'],
    ['the last day of last year', now, new Date(2025, 11, 31, 23, 59), '31 декабря 2025'],
    ['a year ahead', now, new Date(2027, 5, 1, 12, 0), '1 июня 2027'],
    // Just past midnight of New Year: last evening is yesterday, the day before is last year's.
    [
      'yesterday across the year turn',
      new Date(2027, 0, 1, 0, 10),
      new Date(2026, 11, 31, 23, 50),
      'Вчера',
    ],
    [
      'two days back across the year turn',
      new Date(2027, 0, 1, 0, 10),
      new Date(2026, 11, 30, 12, 0),
      '30 декабря 2026',
    ],
    [
      'the leap day before 1 March',
      new Date(2028, 2, 1, 8, 0),
      new Date(2028, 1, 29, 8, 0),
      'Вчера',
    ],
    [
      'the day before the leap day',
      new Date(2028, 2, 1, 8, 0),
      new Date(2028, 1, 28, 8, 0),
      '28 февраля',
    ],
  ])('%s', (_case, at, instant, title) => {
    expect(dayTitle(instant.getTime(), at)).toBe(title);
  });
});
