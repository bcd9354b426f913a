/*
 * Checks the day titles and the times shown in a chat against fixed dates. Messages are built from
 * local calendar parts, stored as ISO text and passed through the real functions, so parsing, day
 * grouping and wording are tested together. The current moment is passed in, which keeps "Сегодня"
 * and "Вчера" independent of the date of the run.
 */
import type { Message } from '../../../model';
import { dayLines, messageTime } from './chatDays';

// Local wall-clock times, so the days below hold in whatever zone the tests run.
const NOW = new Date(2026, 11, 24, 9, 30);
/**
 * Months count from 0 as in Date, so sent(11, 24, 9, 5) is 24 December 2026, 09:05.
 */
const sent = (month: number, day: number, h: number, m: number, year = 2026): Message => ({
  id: `${year}-${month}-${day}-${h}-${m}`,
  body: 'Привет',
  created_at: new Date(year, month, day, h, m).toISOString(),
});
/**
 * Takes the time as raw text, so a case can leave it out or make it unreadable.
 */
const undated = (createdAt?: string): Message => ({ id: `u-${createdAt}`, created_at: createdAt });

describe('the day lines of a list, oldest first', () => {
  // The expected lines match the messages index by index; undefined means no title above that
  // message.
  test.each<[string, Message[], (string | undefined)[]]>([
    [
      'each day named above its first message only',
      [
        sent(11, 22, 23, 59),
        sent(11, 23, 0, 0),
        sent(11, 23, 18, 0),
        sent(11, 24, 0, 1),
        sent(11, 24, 9, 0),
      ],
      ['22 декабря', 'Вчера', undefined, 'Сегодня', undefined],
    ],
    [
      'last year, this year and today',
      [sent(11, 31, 22, 0, 2025), sent(0, 1, 1, 0), sent(11, 24, 8, 0)],
      ['31 декабря 2025', '1 января', 'Сегодня'],
    ],
    [
      // The same date a year apart is two days, not one.
      'one date in two years',
      [sent(11, 24, 8, 0, 2025), sent(11, 24, 8, 0)],
      ['24 декабря 2025', 'Сегодня'],
    ],
    [
      'undated messages start no day and break none',
      [undated(), undated('вчера'), sent(11, 23, 10, 0), undated(''), sent(11, 23, 11, 0)],
      [undefined, undefined, 'Вчера', undefined, undefined],
    ],
    ['only undated messages', [undated(), undated('2026-13-01T00:00:00Z')], [undefined, undefined]],
    ['no messages', [], []],
  ])('%s', (_case, messages, lines) => {
    expect(dayLines(messages, NOW)).toEqual(lines);
  });

  // Ten minutes apart, the same 23:50 message goes from today to yesterday.
  test('days are named as seen at the time asked, so the next reload after midnight says "Вчера"', () => {
    const list = [sent(11, 24, 23, 50)];
    expect(dayLines(list, new Date(2026, 11, 24, 23, 55))).toEqual(['Сегодня']);
    expect(dayLines(list, new Date(2026, 11, 25, 0, 5))).toEqual(['Вчера']);
  });
});

describe('the time under a message', () => {
  // An absent time and an unreadable one must both give an empty string.
  test.each<[string, Message, string]>([
    ['midnight', sent(11, 24, 0, 0), '00:00'],
    ['a morning, two-digit', sent(11, 24, 9, 5), '09:05'],
    ['late evening', sent(11, 24, 23, 59), '23:59'],
    ['no time', undated(), ''],
    ['an unreadable time', undated('скоро'), ''],
  ])('%s', (_case, message, time) => {
    expect(messageTime(message)).toBe(time);
  });
});
