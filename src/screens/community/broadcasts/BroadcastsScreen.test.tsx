/*
 * Renders BroadcastsScreen and checks it through its texts and buttons, with only the auth hook,
 * the confirm dialog, the endpoint calls and parts of React Navigation mocked. The mocked user's
 * gender decides which half is tested: her feed with its answers, chats and reports, or his
 * running and past broadcasts beside those of others. A test first arranges the endpoint answers,
 * then calls `show`, because the lists load as the screen mounts, and then presses buttons.
 * Changing an endpoint answer after `show` affects only the next load. The clock stands at `NOW`,
 * which the relative times in the fixtures and expected texts rely on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuth } from '../../../auth/AuthProvider';
import { confirmDialog } from '../../../platform/dialogs';
import type { Broadcast } from '../../../model';
import { renderWithProviders } from '../../../test/render';
import { ApiError } from '../../../transport';
import { broadcastsApi, chatApi, reportsApi } from '../../../transport/endpoints';
import { BroadcastsScreen } from './BroadcastsScreen';

// Jest lifts these `jest.mock` calls above the imports, so the screen and everything it pulls in
// receive the mocks when they load.
jest.mock('../../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../platform/dialogs', () => ({ confirmDialog: jest.fn() }));
jest.mock('../../../transport/endpoints', () => ({
  broadcastsApi: {
    getFeed: jest.fn(),
    respond: jest.fn(),
    getPublic: jest.fn(),
    list: jest.fn(),
    deactivate: jest.fn(),
  },
  chatApi: { createOrGetDialog: jest.fn() },
  reportsApi: { create: jest.fn() },
}));
/**
 * The `mock` prefix is what allows a lifted factory to refer to these two objects. They are read
 * only when the hooks run, since the factory itself can run before these constants are assigned.
 */
const mockNavigation = { navigate: jest.fn() };
const mockFocus = { again: () => {} };
jest.mock('@react-navigation/native', () => {
  // React is required inside the factory, because a lifted factory may not use the file's ordinary
  // imports.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // The same object comes back on each render, so callbacks that list `navigation` as a
    // dependency keep their identity, and the tests can inspect its calls.
    useNavigation: () => mockNavigation,
    // Focus is the first show here; `mockFocus.again()` stands for coming back to the tab.
    useFocusEffect: (effect: () => void) => {
      // Saved on each render, so `again()` runs the latest callback rather than one closed over
      // older props or state.
      mockFocus.again = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});

const api = jest.mocked(broadcastsApi);
const NOW = Date.parse('2025-06-15T12:00:00Z');
/**
 * An ISO time relative to the frozen clock, negative for the past: `at(-10 * 60_000)` is
 * 2025-06-15T11:50:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

const sender = {
  sender_profile_id: '9',
  sender_display_name: 'Олег',
  sender_age: 33,
  sender_city: 'Казань',
  starts_at: at(-10 * 60_000),
};

/**
 * Sets the account before rendering. The empty async `act` then lets the mocked first loads
 * settle, so the caller sees the loaded screen and not the loading one.
 */
async function show(gender: 'female' | 'male') {
  jest
    .mocked(useAuth)
    .mockReturnValue({ user: { gender } } as unknown as ReturnType<typeof useAuth>);
  renderWithProviders(<BroadcastsScreen />);
  await act(async () => {});
}

/**
 * Throws when no button has that name, so a press also asserts that the button is there. The async
 * `act` waits for the mocked requests started by the press, which is why tests can check the
 * outcome right after it.
 */
const press = (name: string, i = 0) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name })[i]));
const ALREADY = 'Already responded to this broadcast';
/**
 * Both kinds of refusal carry status 409 here; only `detail` tells "already answered" from the
 * rest.
 */
const refused = (detail: string) => new ApiError('x', 'refused', { status: 409, data: { detail } });

beforeEach(() => {
  // This clears recorded calls but not the answers set with `mockResolvedValue`, so an answer
  // lasts into later tests until it is replaced.
  jest.clearAllMocks();
  // `Date` is frozen along with the timers. `nextTick` and `setImmediate` stay real, so awaited
  // work can finish without the test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('BroadcastsScreen for a woman', () => {
  const feed = (items: Broadcast[]) => api.getFeed.mockResolvedValue({ items });

  it('keeps her cards and asks nothing more when her account record arrives after the feed', async () => {
    feed([{ id: 'b1', text_body: 'Ужин?', ...sender }]);
    await show('female');
    expect(screen.getByText('Ужин?')).toBeTruthy();
    // The second auth value adds `me` with a city, as when the account record arrives late. The
    // call count of 1 below shows that this starts no second load.
    jest.mocked(useAuth).mockReturnValue({
      user: { gender: 'female' },
      me: { user: { gender: 'female' }, profile_summary: { city: { id: '1', name: 'Москва' } } },
    } as unknown as ReturnType<typeof useAuth>);
    screen.rerender(<BroadcastsScreen />);
    await act(async () => {});
    expect(screen.getByText('Ужин?')).toBeTruthy();
    expect(api.getFeed).toHaveBeenCalledTimes(1);
  });

  it('"Нет" answers at once; "Вернуть" brings the buttons back and sends nothing', async () => {
    feed([{ id: 'b1', text_body: 'Ужин?', ...sender }]);
    api.respond.mockResolvedValue({});
    await show('female');
    expect(screen.getByText('Олег, 33')).toBeTruthy();
    expect(screen.getByText('Казань · 10 мин')).toBeTruthy();
    await press('Нет');
    expect(screen.getByText('✕ Пропущено')).toBeTruthy();
    await press('Вернуть');
    // The full call list is compared, so it proves both that "Нет" was sent and that "Вернуть"
    // sent nothing.
    expect(api.respond.mock.calls).toEqual([['b1', 'no']]);
    expect(screen.getByRole('button', { name: 'Интересно' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Нет' })).toBeTruthy();
  });

  // The second text differs from `ALREADY` only in its first letter. It is still handled as an
  // ordinary refusal, with no second load of the feed, so the match is case-sensitive.
  it.each(['Рассылка уже завершена', 'already responded to this broadcast'])(
    'takes the answer back when the service refuses with %p',
    async (detail) => {
      feed([{ id: 'b1', text_body: 'Ужин?', ...sender }]);
      api.respond.mockRejectedValue(refused(detail));
      await show('female');
      await press('Интересно');
      expect(screen.queryByText('✓ Отклик отправлен')).toBeNull();
      expect(screen.getByRole('button', { name: 'Интересно' })).toBeTruthy();
      expect(api.getFeed).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, 'yes' | 'no', string, string]>([
    ['a "no" taken back with "Вернуть"', 'no', '✕ Пропущено', '✓ Отклик отправлен'],
    ['a "yes" given elsewhere', 'yes', '✓ Отклик отправлен', '✕ Пропущено'],
  ])(
    'a refusal as already answered shows the answer the service holds: %s',
    async (_, stored, shown, notShown) => {
      feed([{ id: 'b1', text_body: 'Ужин?', ...sender }]);
      // The first answer, "Нет", is accepted; each later one is refused as already given.
      api.respond.mockResolvedValueOnce({}).mockRejectedValue(refused(ALREADY));
      await show('female');
      await press('Нет');
      await press('Вернуть');
      // Set only now, so the first load had no stored answer and `my_response` can come only from
      // the reload that follows the refusal.
      feed([{ id: 'b1', text_body: 'Ужин?', ...sender, my_response: stored }]);
      await press('Интересно');
      expect(api.getFeed).toHaveBeenCalledTimes(2);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText(notShown)).toBeNull();
      expect(screen.getByText(/Вы уже отвечали на эту рассылку/)).toBeTruthy();
    },
  );

  it('a refusal as already answered, with the feed unreachable, claims no answer', async () => {
    feed([{ id: 'b1', text_body: 'Ужин?', ...sender }]);
    api.respond.mockRejectedValue(refused(ALREADY));
    await show('female');
    // The first load has already succeeded, so only the reload after the refusal fails: the card
    // has to stay, without an answer nobody confirmed.
    api.getFeed.mockRejectedValue(new Error('offline'));
    await press('Интересно');
    expect(screen.getByText('Ужин?')).toBeTruthy();
    expect(screen.queryByText('✓ Отклик отправлен')).toBeNull();
    expect(screen.getByText(/Вы уже отвечали на эту рассылку/)).toBeTruthy();
  });

  it('a stored "yes" shows the chat button; answers given here survive a reload', async () => {
    feed([
      { id: 'b1', text_body: 'Первая', my_response: 'yes', ...sender },
      { id: 'b2', text_body: 'Вторая', ...sender },
    ]);
    api.respond.mockResolvedValue({});
    jest.mocked(chatApi.createOrGetDialog).mockResolvedValue({ id: 'd1' });
    await show('female');
    await press('Написать →');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
      dialogId: 'd1',
      peerName: 'Олег',
    });
    await press('Интересно');
    await act(async () => mockFocus.again());
    expect(api.getFeed).toHaveBeenCalledTimes(2);
    // The reload returns the same items, with no `my_response` on b2. One of the two marks is
    // therefore the stored answer of b1, the other the answer given on this screen.
    expect(screen.getAllByText('✓ Отклик отправлен')).toHaveLength(2);
  });

  it('a sender without a profile: neither the line nor "Написать →" goes anywhere', async () => {
    // The stored "yes" is needed for "Написать →" to be drawn at all. An age of 0 is left out, so
    // the name is matched as plain "Аноним".
    feed([
      {
        id: 'b1',
        text_body: 'Ужин?',
        my_response: 'yes',
        sender_display_name: 'Аноним',
        sender_age: 0,
      },
    ]);
    await show('female');
    await press('Аноним');
    await press('Написать →');
    expect(chatApi.createOrGetDialog).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  // The outcome is set by a function called inside the test. Set while the table is being built,
  // the later row would replace the earlier one before either test ran.
  it.each<[string, () => void, string]>([
    ['sent', () => jest.mocked(reportsApi.create).mockResolvedValue({}), 'Жалоба отправлена'],
    [
      'failed',
      () => jest.mocked(reportsApi.create).mockRejectedValue(new Error('offline')),
      'Не удалось отправить жалобу',
    ],
  ])(
    'reports with the chosen reason, closes the sheet and says it %s',
    async (_, arrange, said) => {
      feed([{ id: 'b7', text_body: 'Ужин?', ...sender }]);
      arrange();
      await show('female');
      await press('Пожаловаться');
      fireEvent.press(screen.getByRole('radio', { name: 'Фейк / обман' }));
      await press('Отправить');
      // The whole body is compared, so even an empty `description` would fail here.
      expect(reportsApi.create).toHaveBeenCalledWith({
        target_type: 'broadcast',
        target_id: 'b7',
        reason_code: 'fake',
      });
      expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
      expect(screen.getByText(said)).toBeTruthy();
    },
  );

  it('"Написать →" asks once however often it is tapped, and says when the chat cannot open', async () => {
    feed([{ id: 'b1', text_body: 'Ужин?', my_response: 'yes', ...sender }]);
    let answer: (raw: unknown) => void = () => {};
    // The promise stays open until `answer` is called, which keeps the first request pending while
    // the second tap lands.
    jest
      .mocked(chatApi.createOrGetDialog)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show('female');
    fireEvent.press(screen.getByRole('button', { name: 'Написать →' }));
    fireEvent.press(screen.getByRole('button', { name: 'Написать →' }));
    await act(async () => {});
    expect(chatApi.createOrGetDialog).toHaveBeenCalledTimes(1);
    // An answer without a dialog id counts as a failure, though the request itself succeeded.
    await act(async () => answer({}));
    expect(screen.getByText('Не удалось открыть чат')).toBeTruthy();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('an empty or failed feed says there is nothing new', async () => {
    api.getFeed.mockRejectedValue(new Error('offline'));
    await show('female');
    expect(screen.getByText('Новых рассылок нет. Загляни позже.')).toBeTruthy();
  });
});

describe('BroadcastsScreen for a man', () => {
  it('with nothing running offers the long call to action', async () => {
    api.getPublic.mockResolvedValue({ items: [{ id: 'x', text_body: 'Чужая', ...sender }] });
    // His own list fails while the public one loads, and the broadcasts of others are still shown.
    api.list.mockRejectedValue(new Error('offline'));
    await show('male');
    expect(screen.getByText('Новая рассылка')).toBeTruthy();
    expect(screen.getByText('Одно сообщение — всем активным девушкам в городе →')).toBeTruthy();
    expect(screen.queryByText('Мои активные')).toBeNull();
    expect(screen.queryByText('История')).toBeNull();
    expect(screen.getByText('Рассылки других')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Интересно' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Пожаловаться' })).toBeNull();
  });

  it('shows his running ones with time left and responses, his past ones, and cancels', async () => {
    // It ends 90 minutes after `NOW`, hence "осталось 1ч 30м" below.
    const running = {
      id: 'r1',
      text_body: 'Моя',
      is_own: true,
      is_private: true,
      response_count: 3,
      ends_at: at(90 * 60_000),
    };
    api.getPublic.mockResolvedValue({ items: [running] });
    // Item f still says "active" but ended 1 ms before `NOW`, so it is expected as "Завершена":
    // the end time outweighs the status.
    api.list.mockResolvedValue({
      items: [
        { ...running, status: 'active' },
        { id: 'c', text_body: 'Отменённая', status: 'cancelled' },
        { id: 'f', text_body: 'Прошедшая', status: 'active', ends_at: at(-1) },
      ],
    });
    api.deactivate.mockResolvedValue({});
    await show('male');
    expect(screen.getByText('Мои активные')).toBeTruthy();
    expect(screen.getByText('Ваша рассылка  🔒')).toBeTruthy();
    // `getByText` throws on more than one match. The running broadcast is in both answers, so this
    // also shows that it is not drawn again among the past ones.
    expect(screen.getByText('3 отклика')).toBeTruthy();
    expect(screen.getByText('● активна · осталось 1ч 30м')).toBeTruthy();
    expect(screen.getByText('+ Новая рассылка')).toBeTruthy();
    expect(screen.getByText('Отменена')).toBeTruthy();
    expect(screen.getByText('Завершена')).toBeTruthy();
    expect(screen.queryByText('Рассылки других')).toBeNull();

    // Declined once first: nothing may be sent until the dialog is confirmed.
    jest.mocked(confirmDialog).mockResolvedValueOnce(false);
    await press('Отменить рассылку');
    expect(confirmDialog).toHaveBeenCalledWith(
      'Отменить рассылку?',
      expect.any(String),
      'Отменить рассылку',
      'Не отменять',
    );
    expect(api.deactivate).not.toHaveBeenCalled();

    jest.mocked(confirmDialog).mockResolvedValue(true);
    // Arranged before the press, because cancelling loads both lists again straight away.
    api.getPublic.mockResolvedValue({ items: [] });
    await press('Отменить рассылку');
    expect(api.deactivate).toHaveBeenCalledWith('r1');
    expect(api.getPublic).toHaveBeenCalledTimes(2);
    expect(api.list).toHaveBeenCalledTimes(2);
    // His own list still returns r1 as active, yet the long call to action is back: the public
    // list decides whether anything is running.
    expect(screen.getByText('Новая рассылка')).toBeTruthy();
  });

  it('keeps both lists when the public one fails to load again', async () => {
    // Answers the first load only; the rejection set after `show` meets the reload on focus.
    api.getPublic.mockResolvedValueOnce({ items: [{ id: 'r', text_body: 'Моя', is_own: true }] });
    api.list.mockResolvedValue({ items: [] });
    await show('male');
    api.getPublic.mockRejectedValue(new Error('offline'));
    await act(async () => mockFocus.again());
    expect(screen.getByText('Моя')).toBeTruthy();
    await press('+ Новая рассылка');
    expect(mockNavigation.navigate).toHaveBeenCalledWith('BroadcastCreate');
  });

  it('a count above 0 opens who answered, running or past; 0 or a card without an id opens nothing', async () => {
    api.getPublic.mockResolvedValue({
      items: [
        { id: 'r1', text_body: 'Идёт', is_own: true, response_count: 3 },
        { id: 'r0', text_body: 'Тишина', is_own: true, response_count: 0 },
        { text_body: 'Без номера', is_own: true, response_count: 2 },
      ],
    });
    api.list.mockResolvedValue({
      items: [
        { id: 'p1', text_body: 'Была', status: 'finished', response_count: 1 },
        { id: 'p0', text_body: 'Пустая', status: 'cancelled' },
      ],
    });
    await show('male');
    // A single match, from r0. The past item p0 has no `response_count` and shows no "0 откликов"
    // of its own.
    expect(screen.getByText('0 откликов')).toBeTruthy();
    expect(screen.getByText('2 отклика')).toBeTruthy();
    // Only counts that can be opened are buttons labelled "Отклики: …"; of the five cards, r1 and
    // p1 qualify.
    expect(
      screen.queryAllByRole('button', { name: /^Отклики/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Отклики: 3 отклика', 'Отклики: 1 отклик']);
    await press('Отклики: 3 отклика');
    await press('Отклики: 1 отклик');
    // These two are pressed by their text, as they have no button to find. The exact call list
    // below proves that neither press navigated.
    await act(async () => fireEvent.press(screen.getByText('0 откликов')));
    await act(async () => fireEvent.press(screen.getByText('2 отклика')));
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['Responders', { broadcastId: 'r1' }],
      ['Responders', { broadcastId: 'p1' }],
    ]);
  });
});
