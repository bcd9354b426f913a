import { isFemale } from './labels';

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
const DAY = 86_400_000;

/** (one, few, many), e.g. ("минуту", "минуты", "минут"). */
export type PluralForms = readonly [string, string, string];

/** Ages and year counts: 21 год, 22 года, 25 лет. */
export const YEAR_FORMS: PluralForms = ['год', 'года', 'лет'];

const MINUTES: PluralForms = ['минуту', 'минуты', 'минут'];
const HOURS: PluralForms = ['час', 'часа', 'часов'];
const DAYS: PluralForms = ['день', 'дня', 'дней'];

/**
 * Picks the Russian plural form for a count. Counts are meant to be whole and non-negative;
 * anything else is read as its absolute whole part, because a garbled count should still get a
 * readable word rather than break the line it sits in. NaN and infinities take the third form.
 */
export function plural(n: number, forms: PluralForms): string {
  const count = Math.floor(Math.abs(n));
  const r10 = count % 10;
  const r100 = count % 100;
  if (r10 === 1 && r100 !== 11) return forms[0];
  if (r10 >= 2 && r10 <= 4 && (r100 < 10 || r100 >= 20)) return forms[1];
  return forms[2];
}

/** "{n} {form}": the count followed by the word that agrees with it. */
export function countWith(n: number, forms: PluralForms): string {
  return `${n} ${plural(n, forms)}`;
}

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time text, or `undefined` when the text is not
 * one. Parsed by hand because `Date.parse` beyond the strict ECMAScript subset (microseconds, a
 * space before the time, "+0300", an hour-only "+03") differs between JavaScript engines, and the phone's engine is
 * not the one tests run on. A text without a zone is read as UTC, the zone servers keep time in.
 */
export function parseInstant(ts: unknown): number | undefined {
  if (typeof ts !== 'string') return undefined;
  const m = INSTANT.exec(ts.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second = 0] = m
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCDate() !== day) return undefined; // 31 April rolled over into May
  date.setUTCHours(hour, minute, second, millis);
  if (!m[9]) return date.getTime();
  const [offsetHours, offsetMinutes] = [Number(m[10]), Number(m[11] ?? 0)];
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  return date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * MINUTE;
}

/** The device clock minus the instant, or `undefined` for a text that is not a timestamp. */
function elapsed(ts: unknown): number | undefined {
  const at = parseInstant(ts);
  return at === undefined ? undefined : Date.now() - at;
}

const isSetText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The last-seen line of a member. */
export function formatOnline(
  lastSeenAt: string | null | undefined,
  isOnline: boolean | null | undefined,
  gender?: string | null,
): string {
  const female = isFemale(gender);
  const verb = female ? 'Была' : 'Был';
  if (isOnline === true) return 'Сейчас на сайте';
  if (!isSetText(lastSeenAt)) return female ? 'Давно не заходила' : 'Давно не заходил';
  const ms = elapsed(lastSeenAt);
  if (ms === undefined) return `${verb} давно`;
  if (ms < 0) return 'Онлайн';
  const minutes = Math.floor(ms / MINUTE);
  const hours = Math.floor(ms / HOUR);
  const days = Math.floor(ms / DAY);
  if (minutes < 5) return 'Онлайн';
  if (minutes < 60) return `${verb} ${minutes} ${plural(minutes, MINUTES)} назад`;
  if (hours < 24) return `${verb} ${hours} ${plural(hours, HOURS)} назад`;
  if (days === 1) return `${verb} вчера`;
  if (days < 7) return `${verb} ${days} ${plural(days, DAYS)} назад`;
  if (days < 14) return `${verb} на прошлой неделе`;
  return `${verb} давно`;
}

/** Elapsed time below a day as text, else `null`; shared by both elapsed-time texts. */
function underADay(ms: number, minuteUnit: string, hourUnit: string): string | null {
  if (ms < MINUTE) return 'только что';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)} ${minuteUnit}`;
  if (ms < DAY) return `${Math.floor(ms / HOUR)} ${hourUnit}`;
  return null;
}

/**
 * A short elapsed-time text: "только что", "5 мин", "3 ч", "2 д". A text that is not a timestamp
 * gives the empty text, like an unset one: there is nothing true to say about it.
 */
export function timeAgo(ts: string | null | undefined): string {
  const ms = elapsed(ts);
  if (ms === undefined) return '';
  return underADay(ms, 'мин', 'ч') ?? `${Math.floor(ms / DAY)} д`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The Russian locale's own writing, checked against the expected shape: engines with partial
 * locale data print "9:05" or "24:05", and the digits never depend on the locale anyway.
 */
function localClock(date: Date): string {
  const shown = date.toLocaleTimeString('ru-RU', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(shown)
    ? shown
    : `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const DATE_SHAPES = { '2-digit': /^\d{2}\.\d{2}\.\d{2}$/, numeric: /^\d{2}\.\d{2}\.\d{4}$/ };

/** "05.03.25" or, with the whole year, "05.03.2025"; checked against the shape like the clock. */
function localDate(date: Date, year: keyof typeof DATE_SHAPES = '2-digit'): string {
  const shown = date.toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit', year });
  if (DATE_SHAPES[year].test(shown)) return shown;
  const fullYear = date.getFullYear();
  const yearText = year === 'numeric' ? String(fullYear).padStart(4, '0') : pad2(fullYear % 100);
  return `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}.${yearText}`;
}

/** The day of an instant (epoch milliseconds) on the phone's calendar, "05.03.2025". */
export function localDay(instant: number): string {
  return localDate(new Date(instant), 'numeric');
}

/** Whether two instants fall on the same date of the phone's calendar (not within 24 hours). */
export function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether `at` falls on the calendar day before `now`'s, on the phone's calendar. */
function isDayBefore(at: Date, now: Date): boolean {
  // Calendar arithmetic, not 24 hours back: the day before a clock change is 23 or 25 hours long.
  const yesterday = new Date(now.getTime());
  yesterday.setDate(yesterday.getDate() - 1);
  return sameLocalDay(at, yesterday);
}

/** A longer elapsed-time text; from a day on, the local date and clock time of the instant. */
export function timeAgoLong(ts: string | null | undefined): string {
  const instant = parseInstant(ts);
  if (instant === undefined) return '';
  const short = underADay(Date.now() - instant, 'мин назад', 'ч назад');
  if (short !== null) return short;
  const at = new Date(instant);
  const time = localClock(at);
  return isDayBefore(at, new Date(Date.now())) ? `вчера, ${time}` : `${localDate(at)}, ${time}`;
}

/** The clock time of an instant (epoch milliseconds) on the phone, "14:05", 24-hour. */
export function localTime(instant: number): string {
  return localClock(new Date(instant));
}

/** Month names as a date says them, "12 декабря": written out, as locale data varies by engine. */
const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/**
 * The name of an instant's day on the phone's calendar as seen at `now`: "Сегодня", "Вчера",
 * "12 декабря" within `now`'s year and "12 декабря 2025" outside it.
 */
export function dayTitle(instant: number, now: Date): string {
  const at = new Date(instant);
  if (sameLocalDay(at, now)) return 'Сегодня';
  if (isDayBefore(at, now)) return 'Вчера';
  const date = `${at.getDate()} ${MONTHS_GENITIVE[at.getMonth()]}`;
  return at.getFullYear() === now.getFullYear() ? date : `${date} ${at.getFullYear()}`;
}
