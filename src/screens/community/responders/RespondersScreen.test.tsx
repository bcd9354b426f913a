/*
 * These tests render the real screen, with its hooks and cards, over mocked endpoint calls, so a
 * check runs from the service's answer to the text drawn or the navigation asked for. Each test
 * sets what the mocks return, then calls `show`, which renders and lets the first load settle, and
 * only then taps through `press`. Navigation and focus are mocked as well, with `mockFocus`
 * carrying the screen's focus effect out to the tests. The clock stands still at `NOW`, so
 * relative times have one exact wording.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BroadcastResponder } from '../../../model';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { ApiError } from '../../../transport';
import { broadcastsApi, chatApi } from '../../../transport/endpoints';
import { RespondersScreen } from './RespondersScreen';

// The factory replaces the whole module: an endpoint object not listed here would be undefined to
// whatever imports it.
jest.mock('../../../transport/endpoints', () => ({
  broadcastsApi: { getResponders: jest.fn() },
  chatApi: { createOrGetDialog: jest.fn() },
}));
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". One shared object also keeps the navigation identity
 * stable between renders, which the hook's callbacks depend on.
 */
const mockNavigation = { navigate: jest.fn() };
const mockFocus = { again: () => {} };
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => mockNavigation,
    // Focus is the first show here; `mockFocus.again()` stands for coming back to the list.
    useFocusEffect: (effect: () => void) => {
      // Overwritten on each render, so `again()` runs the effect of the latest render and not a
      // stale one.
      mockFocus.again = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});

const getResponders = jest.mocked(broadcastsApi.getResponders);
const openDialog = jest.mocked(chatApi.createOrGetDialog);
/**
 * Written in UTC, so the instant is the same on any machine; Anna's answer, 5 × 60,000 ms earlier,
 * reads "5 мин назад".
 */
const NOW = Date.parse('2025-06-15T12:00:00Z');

const anna: BroadcastResponder = {
  user_id: 'u1',
  profile_id: '11',
  profile_short_code: 'anna27',
  display_name: 'Анна',
  age: 27,
  city_name: 'Москва',
  thumb_url: '/media/a_t.jpg',
  created_at: new Date(NOW - 5 * 60_000).toISOString(),
};
/**
 * No age, city, time or short code: her name stands alone and her profile code falls back to the
 * id, '12'.
 */
const vera: BroadcastResponder = { user_id: 'u2', profile_id: '12', display_name: 'Вера' };

/**
 * A missing broadcast is passed as null because undefined would trigger the default and become
 * 'b1'.
 */
async function show(broadcastId: string | null = 'b1') {
  const route = { key: 'r', name: 'Responders', params: broadcastId ? { broadcastId } : undefined };
  renderWithProviders(
    <RespondersScreen route={route as never} navigation={mockNavigation as never} />,
  );
  // The empty async act lets the mocked answer resolve and the screen draw it before the test
  // looks.
  await act(async () => {});
}

/**
 * Every card has a "Написать" button, so `i` picks one by list order, 0 being the first.
 */
const press = (name: string, i = 0) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name })[i]));
const refused = (status: number, detail: string) =>
  new ApiError('x', 'refused', { status, data: { detail } });

beforeEach(() => {
  // This clears recorded calls but keeps return values set earlier, so each test that loads a list
  // sets its own answer.
  jest.clearAllMocks();
  // `nextTick` and `setImmediate` stay real so that work queued through them runs without the
  // clock being advanced.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('RespondersScreen', () => {
  it('lists who answered with age, city and when; her line opens her profile by short code, else id', async () => {
    getResponders.mockResolvedValue({ items: [anna, vera] });
    await show();
    expect(getResponders).toHaveBeenCalledWith('b1');
    expect(screen.getByText('Анна, 27')).toBeTruthy();
    expect(screen.getByText('Москва · 5 мин назад')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Анна, 27')));
    await act(async () => fireEvent.press(screen.getByText('Вера')));
    expect(mockNavigation.navigate.mock.calls).toEqual([
      ['Profile', { code: 'anna27' }],
      ['Profile', { code: '12' }],
    ]);
  });

  it('"Написать" opens the chat with her, one request at a time; a failure says so and stays', async () => {
    getResponders.mockResolvedValue({ items: [anna, vera] });
    // Holding the answer back keeps the first request in flight while Vera's button is pressed, so
    // that second tap has to be ignored.
    const answer = deferred<unknown>();
    openDialog.mockReturnValueOnce(answer.promise as never);
    await show();
    await press('Написать', 0);
    await press('Написать', 1);
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(openDialog).toHaveBeenCalledWith('11', '');
    await act(async () => answer.resolve({ id: 'd7' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Chat', {
      dialogId: 'd7',
      peerName: 'Анна',
    });

    // This request can start only if the first one released the guard after its answer. The text
    // expected is the service's own `detail`, not the error's message 'x'.
    openDialog.mockRejectedValueOnce(refused(403, 'Пользователь недоступен. Отправка невозможна.'));
    await press('Написать', 1);
    expect(screen.getByText('Пользователь недоступен. Отправка невозможна.')).toBeTruthy();
    expect(screen.getByText('Вера')).toBeTruthy();
  });

  it('says so when nobody has answered yet', async () => {
    getResponders.mockResolvedValue({ items: [] });
    await show();
    expect(screen.getByText('Пока никто не откликнулся')).toBeTruthy();
  });

  it('a failed load shows why and "Повторить", which loads again', async () => {
    getResponders.mockRejectedValueOnce(new ApiError('Нет связи с сервером', 'unreachable'));
    await show();
    expect(screen.getByText('Не удалось загрузить отклики')).toBeTruthy();
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    getResponders.mockResolvedValueOnce({ items: [anna] });
    await press('Повторить');
    expect(screen.getByText('Анна, 27')).toBeTruthy();
    // The first load and the retry make two; the focus effect that also runs on first show must
    // not add a third.
    expect(getResponders).toHaveBeenCalledTimes(2);
  });

  // Here the line is chosen by status and the detail 'x' is not shown, unlike a refused chat.
  it.each([
    ['someone else’s broadcast', refused(403, 'x'), 'Отклики видит только автор рассылки'],
    ['a broadcast that is gone', refused(404, 'x'), 'Рассылка не найдена'],
  ])('%s: a clear line and no "Повторить"', async (_, error, line) => {
    getResponders.mockRejectedValue(error);
    await show();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  it('without a broadcast to ask about, asks nothing and says it is not there', async () => {
    await show(null);
    // Focus is a second route to a request, so it too must stay silent without an id.
    await act(async () => mockFocus.again());
    expect(getResponders).not.toHaveBeenCalled();
    expect(screen.getByText('Рассылка не найдена')).toBeTruthy();
  });

  it('coming back reads the list again, and a failed reread keeps the list shown', async () => {
    // The one-time answers are used up in order: both women, then Vera alone, then a failure that
    // must leave Vera on screen.
    getResponders.mockResolvedValueOnce({ items: [anna, vera] });
    await show();
    getResponders.mockResolvedValueOnce({ items: [vera] });
    await act(async () => mockFocus.again());
    expect(screen.queryByText('Анна, 27')).toBeNull();
    getResponders.mockRejectedValueOnce(new ApiError('Нет связи с сервером', 'unreachable'));
    await act(async () => mockFocus.again());
    expect(screen.getByText('Вера')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить отклики')).toBeNull();
  });

  it('odd entries draw without a crash; one without a profile offers no way on', async () => {
    getResponders.mockResolvedValue({
      items: [{ display_name: 42, age: 'старше', city_name: null, profile_id: {} }, 'x', null],
    });
    await show();
    expect(screen.getByText('Без имени')).toBeTruthy();
    // `getByRole` throws on more than one match, so this also proves that 'x' and null produced no
    // cards. The object given as `profile_id` has to count as absent, which disables the button.
    const write = screen.getByRole('button', { name: 'Написать' });
    expect(write.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByText('Без имени')));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(openDialog).not.toHaveBeenCalled();
  });
});
