/*
 * Checks the pure functions behind the broadcast cards: time left, the count of answers, the split
 * into sections, which answer wins, and the sender's line. The times are offsets from one fixed
 * NOW, which is passed in where a function accepts it and set as the faked clock where it does
 * not.
 */
import type { Broadcast } from '../../../model';
import {
  effectiveAnswer,
  groupBroadcasts,
  responsesLabel,
  senderMeta,
  senderNameLine,
  timeLeft,
} from './broadcastCards';

const NOW = Date.parse('2025-06-15T12:00:00Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('timeLeft', () => {
  // For 90 minutes, 5,400,000 ms hold 1 whole hour and the remaining 1,800,000 ms make 30 minutes.
  // Both parts round down, so 59 seconds still reads as 0ч 0м; "завершается" needs a difference of
  // zero or less.
  it.each<[string, string | undefined, string]>([
    ['90 minutes', at(90 * 60_000), 'осталось 1ч 30м'],
    ['59 seconds', at(59_000), 'осталось 0ч 0м'],
    ['49 hours, not capped at a day', at(49 * 3_600_000), 'осталось 49ч 0м'],
    ['exactly now', at(0), 'завершается'],
    ['an end in the past', at(-60_000), 'завершается'],
    ['no end', undefined, ''],
    ['an end that is not a time', 'завтра', ''],
  ])('%s', (_, endsAt, text) => {
    expect(timeLeft(endsAt, NOW)).toBe(text);
  });
});

// 11 takes the third form although it ends in 1, while 21 goes back to the first.
it.each<[number | undefined, string]>([
  [1, '1 отклик'],
  [3, '3 отклика'],
  [11, '11 откликов'],
  [21, '21 отклик'],
  [undefined, '0 откликов'],
])('responsesLabel(%p) is %p', (n, text) => {
  expect(responsesLabel(n)).toBe(text);
});

describe('groupBroadcasts', () => {
  const b = (id: string, extra: Partial<Broadcast> = {}): Broadcast => ({ id, ...extra });

  it('splits the public list by ownership and takes the past from the own list, in order', () => {
    const publicList = [
      b('p1', { is_own: true }),
      b('p2'),
      b('p3', { is_own: true }),
      b('p4', { is_own: false }),
    ];
    // o3 ends exactly at NOW and already counts as past, o4 has no end and stays out, and o2 is
    // past by its status although its end is an hour ahead.
    const own = [
      b('o1', { status: 'active', ends_at: at(3_600_000) }),
      b('o2', { status: 'cancelled', ends_at: at(3_600_000) }),
      b('o3', { status: 'active', ends_at: at(0) }),
      b('o4', { status: 'active' }),
      b('o5', { status: 'finished' }),
      b('o6', { status: 'active', ends_at: at(-1) }),
    ];
    const groups = groupBroadcasts(publicList, own, NOW);
    const ids = (list: Broadcast[]) => list.map((x) => x.id);
    expect(ids(groups.ownRunning)).toEqual(['p1', 'p3']);
    expect(ids(groups.others)).toEqual(['p2', 'p4']);
    expect(ids(groups.history)).toEqual(['o2', 'o3', 'o5', 'o6']);
  });
});

it.each<[string, Broadcast, Record<string, 'yes' | 'no'>, string | undefined]>([
  [
    'the local answer wins over the stored one',
    { id: '1', my_response: 'yes' },
    { '1': 'no' },
    'no',
  ],
  ['the stored one without a local one', { id: '1', my_response: 'yes' }, { '2': 'no' }, 'yes'],
  ['none at all', { id: '1' }, {}, undefined],
])('effectiveAnswer: %s', (_, broadcast, local, answer) => {
  expect(effectiveAnswer(broadcast, local)).toBe(answer);
});

it.each<[Partial<Broadcast>, string, string]>([
  [
    {
      sender_display_name: 'Олег',
      sender_age: 30,
      sender_city: 'Казань',
      starts_at: at(-5 * 60_000),
    },
    'Олег, 30',
    'Казань · 5 мин',
  ],
  [{ sender_display_name: 'Олег', sender_age: 0, starts_at: at(-2 * 3_600_000) }, 'Олег', '2 ч'],
  [{ sender_display_name: 'Олег', sender_city: 'Казань' }, 'Олег', 'Казань'],
])('sender line of %j', (broadcast, name, meta) => {
  // senderMeta takes no time argument, so the clock itself has to stand at NOW for "5 мин" and "2
  // ч" to come out.
  jest.useFakeTimers({ now: NOW });
  expect(senderNameLine(broadcast)).toBe(name);
  expect(senderMeta(broadcast)).toBe(meta);
  jest.useRealTimers();
});
