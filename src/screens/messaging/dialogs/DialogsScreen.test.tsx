/*
 * Runs DialogsScreen inside a navigation stack with the chat endpoints mocked, so tabs, rows, move
 * sheet and the queries behind them are exercised together. Each test sets what getDialogs
 * answers, renders, then acts through presses as a user would. Deferred promises hold an answer
 * back where the order of events matters, and the call counts of getDialogs show whether a reload
 * took place.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import type { Dialog } from '../../../model';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { chatApi } from '../../../transport/endpoints';
import { DialogsScreen } from './DialogsScreen';

// Jest hoists this above the imports, so the screen's own modules receive the same two mock
// functions that the tests configure.
jest.mock('../../../transport/endpoints', () => ({
  chatApi: { getDialogs: jest.fn(), updateFolder: jest.fn() },
}));

const chat = jest.mocked(chatApi);
const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Stands in for the chat screen: its button goes back through the container ref, which brings the
 * dialog list into focus again.
 */
function FakeChat() {
  return (
    <Pressable onPress={() => nav.goBack()} accessibilityRole="button">
      <Text>Назад в чаты</Text>
    </Pressable>
  );
}

/**
 * The list is the first route and therefore the one shown at start; the second must be named Chat
 * because the screen navigates to that name.
 */
function renderDialogs() {
  renderWithProviders(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="ChatList" component={DialogsScreen} />
        <Stack.Screen name="Chat" component={FakeChat} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const answer = (...items: Dialog[]) => ({ items });
/**
 * The queryAll form returns an empty array when nothing matches, which lets a test assert that no
 * rows are left; getAll would throw instead.
 */
const rows = () => screen.queryAllByTestId('dialog-row');

beforeEach(() => {
  // Resets the recorded calls, so the counts below start from zero in each test. Implementations
  // survive clearAllMocks, which is why each test sets its own answers.
  jest.clearAllMocks();
});

test('each row follows the rules of the row', async () => {
  // Four records, one per set of rules: counts on both sides of the badge limit (9 and 10), a
  // picture whose path must not show, the staff channel, and a banned peer with no message who
  // claims to be online.
  chat.getDialogs.mockResolvedValue(
    answer(
      {
        id: '1',
        other_display_name: 'Анна',
        other_age: 27,
        unread_count: 9,
        last_message: 'Привет',
        other_is_online: true,
      },
      {
        id: '2',
        other_display_name: 'Ольга',
        unread_count: 10,
        last_message_type: 'image',
        last_message: '/media/x.jpg',
      },
      {
        id: '3',
        other_display_name: 'Администрация',
        other_is_staff: true,
        last_message_type: 'system',
        last_message: 'Добро пожаловать',
      },
      {
        id: '4',
        other_display_name: 'Роман',
        other_age: 30,
        other_banned: true,
        other_is_online: true,
      },
    ),
  );
  renderDialogs();
  await screen.findByText('Анна, 27');
  // Limit, offset and folder: the first page of 30 from the folder selected at start.
  expect(chat.getDialogs).toHaveBeenCalledWith(30, 0, 'main');
  expect(screen.getByText('9')).toBeTruthy();
  expect(screen.getByText('9+')).toBeTruthy();
  expect(screen.getByText('📷 Фото')).toBeTruthy();
  expect(screen.getByText('🔔 Администрация')).toBeTruthy();
  expect(screen.getByText('Роман, 30  ·  заблок.')).toBeTruthy();
  expect(screen.getByText('Нет сообщений')).toBeTruthy();
  // Only Анна's avatar has the online dot: a banned peer never shows one.
  expect(screen.getAllByTestId('avatar-online', { includeHiddenElements: true })).toHaveLength(1);
});

test('each folder has its empty text, and an answer for a folder left since is dropped', async () => {
  // The first request, for the starting folder, stays open until the test resolves it; the empty
  // answer queued next goes to "Избранные". The order of these two lines decides which folder gets
  // which answer.
  const late = deferred<unknown>();
  chat.getDialogs.mockReturnValueOnce(late.promise as Promise<never>);
  chat.getDialogs.mockResolvedValueOnce(answer());
  renderDialogs();
  fireEvent.press(await screen.findByRole('tab', { name: 'Избранные' }));
  await screen.findByText('Пусто в этой папке');
  // The first folder's answer arrives only now, with the other tab selected, so its dialog must
  // not appear there.
  await act(async () => late.resolve(answer({ id: '1', other_display_name: 'Анна' })));
  expect(screen.queryByText('Анна')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Избранные' }).props.accessibilityState).toMatchObject({
    selected: true,
  });

  // Queued before the press, because returning to the first folder asks for its list again.
  chat.getDialogs.mockResolvedValueOnce(answer());
  fireEvent.press(screen.getByRole('tab', { name: 'Основные' }));
  await screen.findByText('Нет диалогов. Найдите анкету и напишите первым.');
});

describe('the move sheet', () => {
  test('from "Избранные" it offers restoring and deleting; the row leaves at once', async () => {
    chat.getDialogs.mockResolvedValue(answer({ id: '8', other_display_name: 'Анна' }));
    renderDialogs();
    await screen.findByText('Анна');
    fireEvent.press(screen.getByRole('tab', { name: 'Избранные' }));
    await screen.findByText('Анна');
    fireEvent(rows()[0], 'longPress');
    expect(screen.getByText('Переместить в папку')).toBeTruthy();
    expect(screen.queryByText('В избранное')).toBeNull();
    expect(screen.getByText('Удалить')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();

    // Keeping the move unanswered proves that the row disappears on the press itself and not on
    // the service's reply.
    const moved = deferred<unknown>();
    chat.updateFolder.mockReturnValue(moved.promise as Promise<never>);
    fireEvent.press(screen.getByText('Восстановить'));
    expect(chat.updateFolder).toHaveBeenCalledWith('8', 'main');
    expect(rows()).toHaveLength(0);
    await act(async () => moved.resolve({}));
    // One load for each of the two folders opened; the accepted move adds no third.
    expect(chat.getDialogs).toHaveBeenCalledTimes(2);
  });

  test('a refused move reloads the folder, so the dialog is back', async () => {
    chat.getDialogs.mockResolvedValue(answer({ id: '8', other_display_name: 'Анна' }));
    chat.updateFolder.mockRejectedValue(new Error('500'));
    renderDialogs();
    await screen.findByText('Анна');
    fireEvent(rows()[0], 'longPress');
    expect(screen.getByText('В избранное')).toBeTruthy();
    // The async act lets the rejection and the updates that follow it settle before the
    // assertions.
    await act(async () => fireEvent.press(screen.getByText('Удалить')));
    expect(chat.updateFolder).toHaveBeenCalledWith('8', 'deleted');
    await screen.findByText('Анна');
    // The opening load plus the reload caused by the refusal.
    expect(chat.getDialogs).toHaveBeenCalledTimes(2);
  });

  test('a move refused after a folder switch reloads the folder shown now', async () => {
    // Answers depend on the folder asked for, so the name on screen tells which folder's list is
    // shown.
    const inFolder: Record<string, Dialog[]> = {
      main: [{ id: '8', other_display_name: 'Анна' }],
      favorites: [{ id: '9', other_display_name: 'Ольга' }],
    };
    chat.getDialogs.mockImplementation(async (_limit, _offset, folder) =>
      answer(...(inFolder[folder as string] ?? [])),
    );
    // The refusal is held until the other folder is on screen; rejecting at once would reload the
    // folder the move started from.
    const refused = deferred<unknown>();
    chat.updateFolder.mockReturnValue(refused.promise as Promise<never>);
    renderDialogs();
    await screen.findByText('Анна');
    fireEvent(rows()[0], 'longPress');
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByRole('tab', { name: 'Избранные' }));
    await screen.findByText('Ольга');
    await act(async () => refused.reject(new Error('500')));
    // Calls in order: main at opening, favorites after the switch, then the reload, which must ask
    // for favorites again.
    await waitFor(() => expect(chat.getDialogs).toHaveBeenCalledTimes(3));
    expect(chat.getDialogs).toHaveBeenLastCalledWith(30, 0, 'favorites');
    expect(screen.getByText('Ольга')).toBeTruthy();
    expect(screen.queryByText('Анна')).toBeNull();
  });
});

test('a tap opens the chat, and coming back reloads the folder', async () => {
  chat.getDialogs.mockResolvedValue(
    answer({ id: '8', other_display_name: 'Анна', unread_count: 2 }),
  );
  renderDialogs();
  fireEvent.press(await screen.findByText('Анна'));
  await screen.findByText('Назад в чаты');
  expect(nav.getCurrentRoute()?.params).toEqual({ dialogId: '8', peerName: 'Анна' });

  // Replaced while the chat is open, so the return has a different count to fetch: the badge 2 can
  // vanish only if the new answer is drawn.
  chat.getDialogs.mockResolvedValue(
    answer({ id: '8', other_display_name: 'Анна', unread_count: 0 }),
  );
  fireEvent.press(screen.getByText('Назад в чаты'));
  await waitFor(() => expect(chat.getDialogs).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.queryByText('2')).toBeNull());
});
