/*
 * Checks the text helpers of a note card directly, then the notes screen through the text and
 * roles it renders. Only the endpoint module is replaced, so a press runs through the screen's own
 * hooks to `notesApi`, and the mocked answer comes back the same way. Answers must therefore be
 * set before the render or press that asks for them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render';
import { notesApi } from '../../transport/endpoints';
import { NotesScreen } from './NotesScreen';
import { noteChangedLine, noteTargetCode, noteTargetLine } from './notesList';

// Jest hoists this call above the imports, so the screen's hooks receive the mocked endpoints
// rather than the real ones.
jest.mock('../../transport/endpoints', () => ({
  notesApi: { listMy: jest.fn(), remove: jest.fn() },
}));

type Props = ComponentProps<typeof NotesScreen>;

describe('a note card', () => {
  // The rows take parts away one at a time: no name falls back to "Анкета", an age of 0 is left
  // out, and a missing target still gives a line.
  test.each([
    [{ display_name: 'Ольга', age: 31, city_name: 'Казань' }, 'Ольга, 31 · Казань'],
    [{ age: 25, city_name: 'Сочи' }, 'Анкета, 25 · Сочи'],
    [{ display_name: 'Ольга', age: 0 }, 'Ольга'],
    [undefined, 'Анкета'],
  ])('target %j reads %p', (target, line) => {
    expect(noteTargetLine(target)).toBe(line);
  });

  // An empty short code counts as none, so the second row falls back to user id "8"; with neither
  // there is nothing to open.
  test.each([
    [{ user_id: '8', profile_short_code: 'ab12cd' }, 'ab12cd'],
    [{ user_id: '8', profile_short_code: '' }, '8'],
    [{}, undefined],
  ])('target %j opens profile %p', (target, code) => {
    expect(noteTargetCode(target)).toBe(code);
  });

  // Instants of the zone the tests run in: the line gives the day on the phone's calendar.
  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();
  // Months count from 0 here, so 2 is March. The 00:00 and 23:59 rows guard the day's edges: at
  // UTC+3, midnight on 5 March is still 4 March in UTC, and a UTC reading would print the wrong
  // day.
  test.each([
    [local(2025, 2, 5, 9, 30), 'изменено 05.03.2025'],
    [local(2025, 2, 5, 0, 0), 'изменено 05.03.2025'],
    [local(2025, 2, 4, 23, 59), 'изменено 04.03.2025'],
    ['вчера', null],
    [undefined, null],
  ])('changed at %p', (at, line) => {
    expect(noteChangedLine(at)).toBe(line);
  });

  test('the changed day keeps its shape where the locale data is partial', () => {
    // The faked locale output has no leading zeros and a trailing "г.", so the test fails if the
    // helper passes such output through.
    const spy = jest.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('5.3.2025 г.');
    expect(noteChangedLine(local(2025, 2, 5, 9, 30))).toBe('изменено 05.03.2025');
    spy.mockRestore();
  });
});

/**
 * `user_id` is a number here, while the deletion tests expect "8": ids become strings on the way
 * to the screen.
 */
const NOTES = [
  {
    id: 1,
    text: 'позвонить',
    updated_at: '2025-03-05T09:30:00Z',
    target: { user_id: 8, profile_short_code: 'ab12cd', display_name: 'Ольга', age: 31 },
  },
];

async function openNotes(items: object[] = NOTES) {
  jest.mocked(notesApi.listMy).mockResolvedValue({ items });
  const navigation = { navigate: jest.fn() };
  renderWithProviders(
    <NotesScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Notes-1', name: 'Notes' } as Props['route']}
    />,
  );
  // Lets the mocked list arrive and render, so callers start from the cards rather than the
  // loader.
  await act(async () => {});
  return navigation;
}

// Clears recorded calls but not the answers set earlier, so a test can't count on an unset mock
// being blank.
beforeEach(() => jest.clearAllMocks());

describe('NotesScreen', () => {
  test('a failed load reads as no notes', async () => {
    jest.mocked(notesApi.listMy).mockRejectedValue(new Error('network'));
    renderWithProviders(
      <NotesScreen navigation={{} as Props['navigation']} route={{} as Props['route']} />,
    );
    await act(async () => {});
    expect(screen.getByText('Заметок пока нет. Откройте анкету и оставьте заметку.')).toBeTruthy();
  });

  test('opens the profile of the note by its short code', async () => {
    const navigation = await openNotes();
    fireEvent.press(screen.getByRole('link', { name: 'Ольга, 31' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile', { code: 'ab12cd' });
  });

  test('deleting shows "…" while it runs; deleting the only note leaves the empty text', async () => {
    // A promise settled by hand keeps the deletion running long enough to see the "…" label.
    const removal = deferred();
    jest.mocked(notesApi.remove).mockReturnValue(removal.promise);
    await openNotes();
    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));
    await act(async () => {});
    expect(notesApi.remove).toHaveBeenCalledWith('8');
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => removal.resolve({}));
    expect(screen.getByText('Заметок пока нет. Откройте анкету и оставьте заметку.')).toBeTruthy();
  });

  test('deleting one note leaves the notes about other members', async () => {
    jest.mocked(notesApi.remove).mockResolvedValue({});
    await openNotes([
      ...NOTES,
      { id: 2, text: 'кофе в субботу', target: { user_id: 9, display_name: 'Вера' } },
    ]);
    // The first button belongs to the note about user 8, which comes first in the list.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Удалить' })[0]));
    expect(notesApi.remove).toHaveBeenCalledWith('8');
    expect(screen.queryByText('позвонить')).toBeNull();
    expect(screen.getByText('кофе в субботу')).toBeTruthy();
  });

  test('a failed deletion leaves the card with "Удалить" back', async () => {
    jest.mocked(notesApi.remove).mockRejectedValue(new Error('network'));
    await openNotes();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Удалить' })));
    expect(screen.getByText('позвонить')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Удалить' })).toBeTruthy();
  });
});
