/**
 * @jest-environment ./jest.zoneEnvironment.js
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { timeAgoLong } from '../model';
import { splitByDay } from './community/notifications/notificationText';
import { dayLines, messageTime } from './messaging/chat/chatDays';
import { noteChangedLine } from './profiles/notesList';

// Honolulu keeps UTC-10 all year, 13 hours behind Moscow: its evening is the next day in UTC and
// in Moscow, so every day boundary below falls on a different date there.

afterEach(() => {
  jest.useRealTimers();
});

// Guards the rest of the file: the expected values hold only at UTC-10, where 10:00 UTC is
// midnight. If the environment options were not applied, this test would say so directly.
test('the file runs on a Honolulu clock', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Pacific/Honolulu');
  expect(new Date('2025-06-15T10:00:00Z').getHours()).toBe(0);
});

// Traced for the first two rows: now is 00:30 on 15 June locally, 10:00 UTC on the 14th is that
// day's midnight, and one minute earlier is already the 13th. The third row is 46.5 hours old yet
// still "вчера", since dates count and not elapsed hours.
describe('"yesterday" and the date are the phone’s', () => {
  test.each([
    // what, now, the instant, shown
    ['the start of yesterday', '2025-06-15T10:30:00Z', '2025-06-14T10:00:00Z', 'вчера, 00:00'],
    ['a minute before it', '2025-06-15T10:30:00Z', '2025-06-14T09:59:00Z', '13.06.25, 23:59'],
    ['early yesterday, late today', '2025-06-16T09:30:00Z', '2025-06-14T11:00:00Z', 'вчера, 01:00'],
    ['old year here, new in UTC', '2025-01-01T09:30:00Z', '2024-12-30T10:00:00Z', 'вчера, 00:00'],
    ['a Moscow noon', '2025-06-15T10:30:00Z', '2025-06-14T12:00:00+03:00', '13.06.25, 23:00'],
  ])('%s: at %s, %s reads %p', (_what, now, at, shown) => {
    // `timeAgoLong` takes no "now" argument, so the system clock itself has to be set.
    jest.useFakeTimers({ now: new Date(now) });
    expect(timeAgoLong(at)).toBe(shown);
  });
});

// Local 15 June begins at 10:00 UTC, so 09:59:59 falls on the day before. Noon at +03:00 is 09:00
// UTC, or 23:00 on the 14th.
test.each([
  ['2025-06-15T10:00:00Z', 'today'],
  ['2025-06-15T19:59:00Z', 'today'],
  ['2025-06-15T09:59:59Z', 'earlier'],
  ['2025-06-15T12:00:00+03:00', 'earlier'],
])('at 10:00 on 15 June, a notification of %s is listed %s', (createdAt, group) => {
  const { today } = splitByDay([{ created_at: createdAt }], new Date('2025-06-15T20:00:00Z'));
  expect(today.length === 1 ? 'today' : 'earlier').toBe(group);
});

// The date turns at 10:00 UTC: 09:30 is still 23:30 on 4 March.
test.each([
  ['2025-03-05T09:30:00Z', 'изменено 04.03.2025'],
  ['2025-03-05T10:00:00Z', 'изменено 05.03.2025'],
  ['2025-01-01T05:00:00Z', 'изменено 31.12.2024'],
  ['2025-03-05T00:30:00+03:00', 'изменено 04.03.2025'],
])('a note changed at %s reads %p', (updatedAt, line) => {
  expect(noteChangedLine(updatedAt)).toBe(line);
});

describe('the chat names its days and times on the phone’s calendar', () => {
  // At 10:30 on 15 June in Honolulu (20:30 UTC), a conversation as the service writes it.
  const NOW = new Date('2025-06-15T20:30:00Z');
  // The fourth row is written as the 16th, but 05:00 at +03:00 is 02:00 UTC, which is 16:00 on the
  // 15th here.
  test.each([
    // the instant, its day line, its time
    ['2025-06-15T10:00:00Z', 'Сегодня', '00:00'],
    ['2025-06-15T09:59:00Z', 'Вчера', '23:59'],
    ['2025-06-14T09:59:00Z', '13 июня', '23:59'],
    ['2025-06-16T05:00:00+03:00', 'Сегодня', '16:00'],
    ['2025-01-01T09:00:00Z', '31 декабря 2024', '23:00'],
  ])('a message of %s reads %p at %p', (createdAt, day, time) => {
    const message = { id: '1', created_at: createdAt };
    expect(dayLines([message], NOW)).toEqual([day]);
    expect(messageTime(message)).toBe(time);
  });

  // A message on the same local day as the one before it gets undefined instead of a repeated
  // line. The first pair is 13:00 and 23:00 on the 14th; the second is 23:00 on the 14th and 01:00
  // on the 15th.
  test('two messages one UTC day apart can share a Honolulu day, and one UTC day can hold two', () => {
    const at = (created_at: string) => ({ id: created_at, created_at });
    expect(dayLines([at('2025-06-14T23:00:00Z'), at('2025-06-15T09:00:00Z')], NOW)).toEqual([
      'Вчера',
      undefined,
    ]);
    expect(dayLines([at('2025-06-15T09:00:00Z'), at('2025-06-15T11:00:00Z')], NOW)).toEqual([
      'Вчера',
      'Сегодня',
    ]);
  });
});
