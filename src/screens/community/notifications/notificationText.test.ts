/*
 * Checks the pure functions behind the notifications screen without rendering anything: the
 * wording of a row, the day split, the cut of a fetched page and the joining of pages. The two
 * wording tables divide the event types into those that lead to a profile and those that do not.
 * Dates are built from local parts, so the results hold in any time zone.
 */
import type { InAppNotification, NotificationPayload } from '../../../model';
import { readPage } from '../../../queries/notifications';
import { appendPage, notificationLine, splitByDay } from './notificationText';

const line = (event_type: string | undefined, payload?: NotificationPayload) =>
  notificationLine({ id: '1', event_type, payload });

describe('notificationLine', () => {
  // An empty name and an age of 0 count as unset: the name gives way to the fallback and the age
  // is dropped along with its comma. When both codes are present, the short one wins over the id.
  it.each<[string, string | undefined, NotificationPayload | undefined, string, string, string]>([
    // name, type, payload, icon, text, code
    [
      'response with name, age and code',
      'announcement_response',
      {
        responder_name: 'Павел',
        responder_age: 31,
        responder_profile_short_code: 'ab12cd',
        responder_profile_id: '77',
      },
      '🎉',
      'Павел, 31 откликнулся на ваше объявление',
      'ab12cd',
    ],
    [
      'response with age only, code from the id',
      'announcement_response',
      { responder_age: 27, responder_profile_id: '77' },
      '🎉',
      'Кто-то, 27 откликнулся на ваше объявление',
      '77',
    ],
    [
      'response with an empty name and age 0, no code',
      'announcement_response',
      { responder_name: '', responder_age: 0 },
      '🎉',
      'Кто-то откликнулся на ваше объявление',
      '',
    ],
    [
      'broadcast answer',
      'broadcast_response',
      { responder_name: 'Ольга', responder_age: 27, responder_profile_short_code: 'zz99zz' },
      '🎉',
      'Ольга, 27 ответила «Интересно» на вашу рассылку',
      'zz99zz',
    ],
    [
      'broadcast answer without payload',
      'broadcast_response',
      undefined,
      '🎉',
      'Девушка ответила «Интересно» на вашу рассылку',
      '',
    ],
    [
      'message with name and age',
      'new_message',
      { sender_name: 'Анна', sender_age: 25, sender_profile_id: '5' },
      '💬',
      'Новое сообщение от Анна, 25',
      '5',
    ],
    ['message without sender', 'new_message', {}, '💬', 'Новое сообщение от пользователя', ''],
  ])('%s', (_, type, payload, icon, text, code) => {
    expect(line(type, payload)).toEqual({ icon, text, opensProfile: true, code });
  });

  // Some payloads here name a profile on purpose: the row still is not tappable, because the event
  // type decides. The "constructor" row would find an inherited function if the wording table were
  // read without an own-property check.
  it.each<[string | undefined, NotificationPayload | undefined, string, string]>([
    [
      'announcement_approved',
      { responder_profile_id: '9' },
      '✓',
      'Ваше объявление опубликовано на стене',
    ],
    ['report_resolved', undefined, '✓', 'Ваша жалоба рассмотрена'],
    ['announcement_rejected', {}, '✕', 'Объявление отклонено модератором'],
    ['announcement_rejected', { reason: '' }, '✕', 'Объявление отклонено модератором'],
    [
      'announcement_rejected',
      { reason: 'Контакты в тексте' },
      '✕',
      'Объявление отклонено модератором: «Контакты в тексте»',
    ],
    ['account_restricted', undefined, '✕', 'На ваш аккаунт наложено ограничение'],
    [
      'account_restricted',
      { restriction_type: 'чаты' },
      '✕',
      'На ваш аккаунт наложено ограничение: чаты',
    ],
    ['profile_liked', { responder_profile_id: '9' }, '♥', 'profile_liked'],
    ['constructor', undefined, '♥', 'constructor'],
    [undefined, undefined, '♥', ''],
  ])('%s %j is not tappable', (type, payload, icon, text) => {
    expect(line(type, payload)).toEqual({ icon, text, opensProfile: false, code: '' });
  });
});

describe('splitByDay', () => {
  // Local times: the device's calendar decides, whatever zone the tests run in.
  const now = new Date(2025, 5, 15, 0, 30);
  // The id repeats the time, so a failed comparison shows at once which row went astray.
  const at = (d: Date): InAppNotification => ({ id: d.toISOString(), created_at: d.toISOString() });

  // With now at 00:30, 23:59 is only 31 minutes back and still counts as earlier, while 00:00
  // itself is today. The 2024 row shares day and month with now, so the year has to be compared
  // too.
  it('puts the local date of today first and everything else, unreadable times too, after', () => {
    const midnight = at(new Date(2025, 5, 15, 0, 0));
    const justNow = at(new Date(2025, 5, 15, 0, 29));
    const lastMinuteOfYesterday = at(new Date(2025, 5, 14, 23, 59));
    const lastYear = at(new Date(2024, 5, 15, 0, 10));
    const broken: InAppNotification = { id: 'x', created_at: 'вчера' };
    const missing: InAppNotification = { id: 'y' };
    const { today, earlier } = splitByDay(
      [justNow, lastMinuteOfYesterday, midnight, lastYear, broken, missing],
      now,
    );
    // justNow stays ahead of midnight because the input had it so; the split does not sort.
    expect(today).toEqual([justNow, midnight]);
    expect(earlier).toEqual([lastMinuteOfYesterday, lastYear, broken, missing]);
  });
});

describe('readPage', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  // With 21 items the last is cut off and only turns more to true; 20 items are a full page with
  // nothing after it.
  it.each([
    [0, 0, false],
    [20, 20, false],
    [21, 20, true],
  ])('%i items give %i rows, more: %s', (n, shown, more) => {
    expect(readPage(rows(n))).toEqual({ rows: rows(shown), more });
  });
});

describe('appendPage', () => {
  // A row without an id is recognised in the result by its event type instead.
  const n = (id?: string) => ({ id, event_type: id ?? 'без id' });
  // In the shifted case the page starts with '4', which the list already ends with, so only '3' is
  // added. Rows without an id cannot be compared, so both are kept.
  it.each([
    ['adds a page after the list', [n('3'), n('2')], [n('1')], ['3', '2', '1']],
    [
      'leaves out rows a shifted offset repeats',
      [n('5'), n('4')],
      [n('4'), n('3')],
      ['5', '4', '3'],
    ],
    ['keeps rows without an id', [n()], [n(), n('1')], ['без id', 'без id', '1']],
  ])('%s', (_, list, page, ids) => {
    expect(appendPage(list, page).map((x) => x.id ?? x.event_type)).toEqual(ids);
  });
});
