/*
 * Checks the row's wording rules as plain functions, without rendering, through tables of input
 * and expected output.
 */
import type { Dialog } from '../../../model';
import { moveTargets, rowName, rowPreview, unreadBadge } from './dialogRow';

// The staff flag has three cases: true gives the bell, false withholds it even from a matching
// name, and an absent flag leaves the decision to an exact name match. Age 0 counts as not set, so
// no ", 0" is added.
test.each<[string, Dialog, string]>([
  ['name and age', { other_display_name: 'Анна', other_age: 27 }, 'Анна, 27'],
  ['age 0 and missing age are left out', { other_display_name: 'Анна', other_age: 0 }, 'Анна'],
  [
    'the staff channel by its flag',
    { other_display_name: 'Администрация', other_is_staff: true },
    '🔔 Администрация',
  ],
  [
    'a member who took the channel name gets no bell when the record says she is not staff',
    { other_display_name: 'Администрация', other_is_staff: false },
    'Администрация',
  ],
  [
    'without the flag, the staff channel by its exact name',
    { other_display_name: 'Администрация' },
    '🔔 Администрация',
  ],
  [
    'a name merely containing it gets no bell',
    { other_display_name: 'Администрация сайта' },
    'Администрация сайта',
  ],
  [
    'a banned peer',
    { other_display_name: 'Роман', other_age: 30, other_banned: true },
    'Роман, 30  ·  заблок.',
  ],
])('name line: %s', (_label, dialog, expected) => {
  expect(rowName(dialog)).toBe(expected);
});

// The image type is checked before the body, so the path never shows; an empty body reads the same
// as no messages.
test.each<[string, Dialog, string]>([
  [
    'a picture whatever its body',
    { last_message_type: 'image', last_message: '/media/chat/x.jpg' },
    '📷 Фото',
  ],
  ['text', { last_message_type: 'text', last_message: 'Привет' }, 'Привет'],
  ['no messages', { last_message: '' }, 'Нет сообщений'],
])('preview: %s', (_label, dialog, expected) => {
  expect(rowPreview(dialog)).toBe(expected);
});

// 9 is the last count shown as it is and 10 the first to become 9+; zero and below give null.
test.each<[number, string | null]>([
  [0, null],
  [-1, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('unread %p shows %p', (count, expected) => {
  expect(unreadBadge(count)).toBe(expected);
});

// The const assertion keeps the folder names as literal types, which moveTargets needs for its
// FolderCode parameter.
test.each([
  ['main', ['В избранное', 'Удалить'], ['favorites', 'deleted']],
  ['favorites', ['Восстановить', 'Удалить'], ['main', 'deleted']],
  ['deleted', ['Восстановить', 'В избранное'], ['main', 'favorites']],
] as const)('move sheet from %s', (folder, labels, codes) => {
  const targets = moveTargets(folder);
  expect(targets.map((t) => t.label)).toEqual(labels);
  expect(targets.map((t) => t.code)).toEqual(codes);
});
