/*
 * Runs the notifications screen with only the transport endpoints mocked, so the query layer, the
 * hook, the day split and the rows work together as in the app. The show helper queues answers for
 * the list call, renders the screen and waits for the first page. Deferred promises hold a request
 * open where a test needs to act in the meantime. The clock is fixed, because both the day groups
 * and the relative times depend on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { notificationsApi } from '../../../transport/endpoints';
import { NotificationsScreen } from './NotificationsScreen';

// Jest hoists this call above the imports, so the screen's own imports already receive the mocked
// endpoints.
jest.mock('../../../transport/endpoints', () => ({
  notificationsApi: { list: jest.fn(), markRead: jest.fn() },
}));

type Navigation = ComponentProps<typeof NotificationsScreen>['navigation'];

const list = jest.mocked(notificationsApi.list);
const markRead = jest.mocked(notificationsApi.markRead);

// A fixed local "now"; rows are placed by local calendar time, whatever zone the tests run in.
const NOW = new Date(2025, 5, 15, 10, 0);
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * A larger i is an older row, and ids follow i, so page(1, 20) and page(21, 20) do not overlap.
 * Rows are read by default; tests about unread marks override that through extra. Even row 40
 * falls at 09:20 of the fixed day, so these rows stay under "Сегодня".
 */
const response = (i: number, extra: object = {}) => ({
  id: i,
  event_type: 'announcement_response',
  payload: { responder_name: `Мужчина ${i}`, responder_profile_short_code: `c${i}` },
  is_read: true,
  created_at: minutesAgo(i),
  ...extra,
});
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => response(from + k));
/**
 * As a string this matches a whole text only, so looking for row 2 does not find row 21.
 */
const rowText = (i: number) => `Мужчина ${i} откликнулся на ваше объявление`;

/**
 * Answers are used up in call order, one per list request. With no arguments the test must have
 * queued the first answer itself, as the failure test does with a rejection.
 */
async function show(...answers: unknown[]) {
  for (const a of answers) list.mockResolvedValueOnce(a);
  const navigation = { navigate: jest.fn() };
  renderWithProviders(
    <NotificationsScreen
      navigation={navigation as unknown as Navigation}
      route={{ key: 'Notifications-1', name: 'Notifications', params: undefined }}
    />,
  );
  // The empty async act lets the queued first page settle and the state updates land before any
  // assertion.
  await act(async () => {});
  return navigation;
}

/**
 * Uses queryBy, so a test can also assert that the button is gone; a press on it needs the
 * non-null mark.
 */
const more = () => screen.queryByRole('button', { name: 'Показать ещё' });

beforeEach(() => {
  // Must come before the render, since the screen reads the current date while rendering. The
  // resets also drop queued answers that a test left unused.
  jest.useFakeTimers({ now: NOW });
  list.mockReset();
  markRead.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen: pages', () => {
  it('shows 20 of 21 with "Показать ещё", appends the next page from offset 20 once', async () => {
    // The screen asks for 21 rows but shows 20; the spare one only tells that more exist.
    await show({ items: page(1, 21) });
    expect(list.mock.calls).toEqual([[21, 0]]);
    expect(screen.getAllByText(/откликнулся/)).toHaveLength(20);
    expect(screen.queryByText(rowText(21))).toBeNull();

    const next = deferred();
    list.mockReturnValueOnce(next.promise);
    // Two taps before the page arrives ask for it once.
    fireEvent.press(more()!);
    fireEvent.press(more()!);
    // The second request starts at offset 20, not 21, because the spare row was never shown and
    // has to come back as the first of the next page.
    expect(list.mock.calls).toEqual([
      [21, 0],
      [21, 20],
    ]);
    // This page brings exactly 20 rows and no spare, so the list grows to 40 and the button goes
    // away.
    await act(async () => next.resolve({ items: page(21, 20) }));
    expect(screen.getAllByText(/откликнулся/)).toHaveLength(40);
    expect(screen.getByText(rowText(40))).toBeTruthy();
    expect(more()).toBeNull();
  });

  // The boundary from below: a full page of 20 without a spare row must not promise another one.
  it.each([
    [20, 20],
    [0, 0],
  ])('with exactly %i back shows %i rows and no "Показать ещё"', async (n, rows) => {
    await show({ items: page(1, n) });
    expect(screen.queryAllByText(/откликнулся/)).toHaveLength(rows);
    expect(more()).toBeNull();
    if (n === 0) expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();
  });

  it('a failed first page reads as none; a failed further page keeps rows and the button', async () => {
    list.mockRejectedValueOnce(new Error('offline'));
    await show();
    expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();

    // show renders a second screen, so the first one has to go before its texts mix with the new
    // ones.
    screen.unmount();
    await show({ items: page(1, 21) });
    list.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(more()!));
    expect(screen.getAllByText(/откликнулся/)).toHaveLength(20);
    list.mockResolvedValueOnce({ items: page(21, 1) });
    await act(async () => fireEvent.press(more()!));
    // The retry repeats offset 20: a failed page must not move the position, or rows 21 to 40
    // would be skipped.
    expect(list.mock.calls.at(-1)).toEqual([21, 20]);
    expect(screen.getByText(rowText(21))).toBeTruthy();
  });
});

describe('NotificationsScreen: rows', () => {
  it('splits by the local date: yesterday 23:59 is under "Раньше", in list order', async () => {
    const at = (d: Date) => d.toISOString();
    await show({
      items: [
        response(1, { created_at: minutesAgo(5) }),
        response(2, { created_at: at(new Date(2025, 5, 14, 23, 59)) }),
        response(3, { created_at: at(new Date(2025, 5, 15, 0, 1)) }),
        response(4, { created_at: 'не время' }),
      ],
    });
    // The pattern picks up headings and rows alike in tree order, and the split cuts each row down
    // to its name, so one array shows both the grouping and the order within each group.
    const order = screen
      .getAllByText(/^(Сегодня|Раньше|Мужчина \d)/)
      .map((el) => String(el.props.children).split(' откликнулся')[0]);
    expect(order).toEqual([
      'Сегодня',
      'Мужчина 1',
      'Мужчина 3',
      'Раньше',
      'Мужчина 2',
      'Мужчина 4',
    ]);
    // getByText throws on several matches, so each of these ages belongs to exactly one row.
    expect(screen.getByText('5 мин назад')).toBeTruthy();
    expect(screen.getByText('10 ч назад')).toBeTruthy();
  });

  it('opens the profile of a person by code; other rows do nothing', async () => {
    const navigation = await show({
      items: [
        response(1, { payload: { responder_name: 'Пётр', responder_profile_id: '42' } }),
        response(2, { payload: { responder_age: 27 } }),
        { id: 3, event_type: 'report_resolved', payload: { responder_profile_id: '9' } },
        { id: 4, event_type: 'something_new' },
      ],
    });
    // Without a short code the profile id serves as the code, hence '42'.
    fireEvent.press(screen.getByRole('button', { name: /Пётр откликнулся/ }));
    expect(navigation.navigate.mock.calls).toEqual([['Profile', { code: '42' }]]);

    // A response with neither code nor id is still a button, only disabled, and the press below
    // must leave the navigate count at 1.
    const noCode = screen.getByRole('button', { name: /Кто-то, 27 откликнулся/ });
    expect(noCode).toBeDisabled();
    fireEvent.press(noCode);
    // The payload of this row does carry a profile id; the event type alone decides that it is no
    // button.
    expect(screen.queryByRole('button', { name: /жалоба/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /something_new/ })).toBeNull();
    // The icon is hidden from accessibility, and the query skips such elements unless told
    // otherwise.
    expect(screen.getByText('♥', { includeHiddenElements: true })).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('NotificationsScreen: "Прочитать все"', () => {
  const unreadPage = () => ({
    items: [response(1, { is_read: false }), response(2, { is_read: false }), response(3)],
  });
  // Matches both labels, since the same link reads "…" while the request runs.
  const link = () => screen.queryByRole('button', { name: /Прочитать все|…/ });

  it('is absent when everything is read', async () => {
    await show({ items: page(1, 3) });
    expect(link()).toBeNull();
    expect(screen.queryAllByLabelText('Не прочитано')).toHaveLength(0);
  });

  it('shows "…" while marking, then clears every unread mark and itself', async () => {
    await show(unreadPage());
    expect(screen.getAllByLabelText('Не прочитано')).toHaveLength(2);
    const pending = deferred();
    markRead.mockReturnValueOnce(pending.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать все' }));
    expect(screen.getByText('…')).toBeTruthy();
    expect(link()).toBeDisabled();
    // A second press during the request must not send another one.
    fireEvent.press(link()!);
    expect(markRead).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve({}));
    expect(link()).toBeNull();
    expect(screen.queryAllByLabelText('Не прочитано')).toHaveLength(0);
  });

  // Here the page request starts first but lands last. When marking succeeds 20 rows are listed,
  // so only those 20 are shown as read; rows 21 to 23 arrive unread and account for the three
  // marks at the end.
  it('a page that lands after the marks keeps them on the rows shown then, its own rows as sent', async () => {
    const unread = (from: number, count: number) =>
      page(from, count).map((n) => ({ ...n, is_read: false }));
    await show({ items: unread(1, 21) });
    const next = deferred();
    list.mockReturnValueOnce(next.promise);
    fireEvent.press(more()!);
    markRead.mockResolvedValueOnce({});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Прочитать все' })));
    expect(screen.queryAllByLabelText('Не прочитано')).toHaveLength(0);
    await act(async () => next.resolve({ items: unread(21, 3) }));
    expect(screen.getAllByText(/откликнулся/)).toHaveLength(23);
    expect(screen.getAllByLabelText('Не прочитано')).toHaveLength(3);
  });

  it('keeps the marks on failure and becomes usable again', async () => {
    await show(unreadPage());
    markRead.mockRejectedValueOnce(new Error('500'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Прочитать все' })));
    expect(screen.getByRole('button', { name: 'Прочитать все' })).toBeEnabled();
    expect(screen.getAllByLabelText('Не прочитано')).toHaveLength(2);
  });
});
