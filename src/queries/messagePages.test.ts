/*
 * Checks how pages of messages become the one list a chat shows: sorting by time, merging a page
 * into the held list, and applying the newest page, which may also restart the list. The cases are
 * tables of small made-up messages, compared mostly by id, so an expected row states both which
 * messages remain and their order.
 */
import type { Message } from '../model';
import { applyNewest, mergeMessages, sortMessages } from './messagePages';

/**
 * The body defaults to the id; only the replacement test needs bodies that differ from it.
 */
const msg = (id: string, created_at?: string, body = id): Message => ({ id, created_at, body });
const ids = (list: Message[]) => list.map((m) => m.id);

describe('ordering', () => {
  test.each<[string, Message[], (string | undefined)[]]>([
    [
      'a page newest first is shown oldest first',
      [
        msg('3', '2025-01-01T10:02:00Z'),
        msg('2', '2025-01-01T10:01:00Z'),
        msg('1', '2025-01-01T10:00:00Z'),
      ],
      ['1', '2', '3'],
    ],
    // As texts "10:30+03:00" sorts after "08:00Z", as instants it is 07:30Z, before.
    [
      'instants, not texts, decide across zones',
      [msg('b', '2025-01-01T08:00:00Z'), msg('a', '2025-01-01T10:30:00+03:00')],
      ['a', 'b'],
    ],
    [
      'equal instants keep the id order, numerically',
      [msg('10', '2025-01-01T10:00:00Z'), msg('9', '2025-01-01T10:00:00Z')],
      ['9', '10'],
    ],
    [
      'missing and unparsable times first, in text order',
      [msg('p', '2025-01-01T10:00:00Z'), msg('x', 'вчера'), msg('m')],
      ['m', 'x', 'p'],
    ],
  ])('%s', (_label, page, expected) => {
    expect(ids(sortMessages(page))).toEqual(expected);
  });
});

describe('merging a page into the held list', () => {
  // Minutes are padded to two digits to keep the time parsable: t(4) is 10:04. This form works
  // only up to 59.
  const t = (n: number) => `2025-01-01T10:${String(n).padStart(2, '0')}:00Z`;
  const held = [msg('1', t(1)), msg('2', t(2)), msg('3', t(3))];

  // In the older-page case, "-1" and "0" share the time t(0), so their numeric ids decide and "-1"
  // comes first.
  test.each<[string, Message[], Message[], (string | undefined)[]]>([
    [
      'new messages are appended, held ones kept',
      held,
      [msg('4', t(4)), msg('3', t(3))],
      ['1', '2', '3', '4'],
    ],
    [
      'an older page goes in front',
      held,
      [msg('0', t(0)), msg('-1', t(0))],
      ['-1', '0', '1', '2', '3'],
    ],
    [
      'an overlapping page adds each message once',
      held,
      [msg('2', t(2)), msg('3', t(3)), msg('2', t(2))],
      ['1', '2', '3'],
    ],
    ['an empty page changes nothing', held, [], ['1', '2', '3']],
    ['the first page into an empty list', [], [msg('5', t(5)), msg('4', t(4))], ['4', '5']],
  ])('%s', (_label, before, page, expected) => {
    expect(ids(mergeMessages(before, page))).toEqual(expected);
  });

  test('a message sent again replaces its held copy; id-less ones come from the latest page only', () => {
    // The two id-less messages cannot be matched with each other, so the held "stale" goes and
    // "fresh" stays. Its time t(9) puts it after "new"; without a time it would sort first.
    const merged = mergeMessages(
      [msg('1', t(1), 'old'), { body: 'stale' }],
      [msg('1', t(1), 'new'), { body: 'fresh', created_at: t(9) }],
    );
    expect(merged.map((m) => m.body)).toEqual(['new', 'fresh']);
  });
});

describe('the newest page into the held list', () => {
  // Date.UTC carries seconds over, so numbers above 59 stay valid and in order: t(71) is 10:01:11.
  const t = (n: number) => new Date(Date.UTC(2025, 0, 1, 10, 0, n)).toISOString();
  /** Messages from..to, newest first as the service sends them. */
  const span = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => msg(String(to - i), t(to - i)));
  // The ids of the same span in shown order, oldest first; reverse changes only the new array that
  // ids returns.
  const range = (from: number, to: number) => ids(span(from, to)).reverse();

  // The last column is the offer of older messages, where undefined means the caller keeps the one
  // it has. Spans of 40, such as 71 to 110, count as full pages; those of 3 or 5 are short.
  test.each<[string, Message[], Message[], (string | undefined)[], boolean | undefined]>([
    ['the first page starts the list and decides the offer', [], span(11, 50), range(11, 50), true],
    ['a short first page offers nothing older', [], span(1, 5), range(1, 5), false],
    [
      'a page that overlaps joins, the offer stays',
      span(11, 50),
      span(12, 51),
      range(11, 51),
      undefined,
    ],
    // 60 new messages between two reloads: 51..70 are in no page held.
    [
      'a full page beyond the held list starts it afresh',
      span(1, 50),
      span(71, 110),
      range(71, 110),
      true,
    ],
    ['a short page cannot leave a gap and joins', span(1, 3), span(4, 6), range(1, 6), undefined],
    ['an empty page changes nothing', span(1, 3), [], range(1, 3), undefined],
  ])('%s', (_label, held, page, expected, moreOlder) => {
    // Only the held list is sorted beforehand, as a chat holds it oldest first; the page goes in
    // newest first.
    const applied = applyNewest(sortMessages(held), page);
    expect(ids(applied.list)).toEqual(expected);
    expect(applied.moreOlder).toBe(moreOlder);
  });
});
