/*
 * Checks the pure rules behind the chat: which condition closes it, what the header says, and what
 * remains typed after a send. The send state is tried over all flag combinations, the other two
 * over tables of named cases.
 */
import type { Dialog } from '../../../model';
import { chatSubtitle, sendState, unsentPart, type SendStateKind } from './chatState';

describe('send state', () => {
  // Index i here is also bit i of a combination and place i in WINNER, so the lists must change
  // together. 'blockedByMe' is no dialog field and goes in as the second argument.
  const FLAGS = [
    'other_banned',
    'peer_disabled',
    'blocked_by_peer',
    'blockedByMe',
    'other_is_staff',
  ] as const;
  // In the order they are tried: the first one set wins.
  const WINNER: SendStateKind[] = ['banned', 'disabled', 'blockedByPeer', 'blockedByMe', 'staff'];

  // Every one of the 32 combinations of the five conditions.
  const combos = Array.from({ length: 32 }, (_, bits) =>
    FLAGS.map((_, i) => (bits & (1 << i)) !== 0),
  );

  // Combination 10 is binary 01010: flags 1 and 3 are set, the first is 1, and 'disabled' is
  // expected.
  test.each(combos)('%p %p %p %p %p', (...set) => {
    const dialog: Dialog = {
      other_banned: set[0],
      peer_disabled: set[1],
      blocked_by_peer: set[2],
      other_is_staff: set[4],
    };
    // Gives -1 for combination 0 alone, the one case that leaves the chat open.
    const first = set.findIndex(Boolean);
    expect(sendState(dialog, set[3]).kind).toBe(first === -1 ? 'open' : WINNER[first]);
  });

  test('wording, and a chat without a dialog record', () => {
    expect(sendState({ other_banned: true, peer_disabled: true }, false).text).toBe(
      'Пользователь заблокирован администрацией. Отправка недоступна.',
    );
    expect(sendState(undefined, false)).toEqual({ kind: 'open', text: '' });
    expect(sendState(undefined, true).text).toBe(
      'Вы заблокировали этого пользователя. Снимите блокировку в меню ⋯.',
    );
  });
});

describe('header subtitle', () => {
  // Far enough back that the expected wording does not depend on the day of the run.
  const longAgo = '2000-01-01T00:00:00Z';
  test.each<[string, Dialog | undefined, string]>([
    [
      'banned wins over all',
      { other_banned: true, other_is_staff: true, other_is_online: true },
      'профиль нарушил правила',
    ],
    ['staff over online', { other_is_staff: true, other_is_online: true }, 'официальный канал'],
    ['online', { other_is_online: true, other_last_online_at: longAgo }, 'сейчас онлайн'],
    [
      'last seen, in her wording',
      { other_last_online_at: longAgo, other_gender: 'female' },
      'Была давно',
    ],
    ['never seen, no record', undefined, 'Давно не заходил'],
  ])('%s', (_label, dialog, expected) => {
    expect(chatSubtitle(dialog)).toBe(expected);
  });
});

describe('what stays in the composer after a send', () => {
  // Columns are the sent text, the field now and the rest. In the new-line row the sent text has 7
  // characters with its space; cutting them leaves the line break, which trimStart removes.
  test.each<[string, string, string, string]>([
    ['nothing typed meanwhile', 'Привет', 'Привет', ''],
    ['more typed after it', 'Привет', 'Привет, как дела?', ', как дела?'],
    ['a new line typed after it', 'Привет ', 'Привет \nКак дела?', 'Как дела?'],
    ['the field emptied meanwhile', 'Привет', '', ''],
    ['the sent part reworked', 'Првиет', 'Привет', 'Привет'],
  ])('%s', (_label, sent, current, expected) => {
    expect(unsentPart(current, sent)).toBe(expected);
  });
});
