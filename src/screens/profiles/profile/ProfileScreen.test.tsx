/*
 * Drives the whole profile screen through rendered output, with sign-in and the network endpoints
 * replaced by mocks. A typical test sets answers, opens the page, presses a button found by its
 * accessible name, then checks the visible text and the request arguments. Tests about timing hold
 * an answer back with a deferred promise and settle it later, which puts the order of request,
 * page change and answer under their control. Mock answers have to be in place before the render
 * or press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type React from 'react';
import type { ComponentProps } from 'react';

import { useAuth } from '../../../auth/AuthProvider';
import { blocksApi, chatApi, notesApi, profileApi, reportsApi } from '../../../transport/endpoints';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import { ProfileScreen } from './ProfileScreen';

// Jest's Babel plugin lifts these calls above the imports, so ProfileScreen and this test both
// receive the mocked modules.
jest.mock('../../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../transport/endpoints', () => ({
  profileApi: { getPublic: jest.fn() },
  blocksApi: { list: jest.fn(), block: jest.fn(), unblock: jest.fn() },
  notesApi: { upsert: jest.fn(), remove: jest.fn() },
  chatApi: { createOrGetDialog: jest.fn() },
  reportsApi: { create: jest.fn() },
}));

type Props = ComponentProps<typeof ProfileScreen>;

/**
 * A string, while the fixture's user_id is the number 4; the tests expect requests to carry ids as
 * strings.
 */
const VIEWER_ID = '1';

/**
 * The two ids differ, which lets the assertions tell them apart: a chat or report goes out with
 * '40', a block or note with '4'. The second photo is hidden from the profile, so the photo with
 * id 3 sits at visible index 1. A null my_note means nothing is stored, hence the button title
 * "Сохранить".
 */
const MARINA = {
  id: 40,
  user_id: 4,
  display_name: 'Марина',
  age: 29,
  gender: 'female',
  city: { id: 1, name: 'Москва' },
  is_online: true,
  about_text: 'Люблю море',
  goals: ['travel'],
  photos: [
    { id: 1, url: '/m/1.jpg', thumb_url: '/m/1_t.jpg' },
    { id: 2, url: '/m/2.jpg', visible_in_profile: false },
    { id: 3, url: '/m/3.jpg', thumb_url: '/m/3_t.jpg' },
  ],
  interests: [{ code: 'travel', label: 'Путешествия', emoji: '✈️' }],
  common_interest_codes: ['travel'],
  telegram_username: 'marina_m',
  my_note: null,
};

/**
 * Builds an error that carries the service's words in response.data.detail; the plain Error cases
 * below have no response and lead to the general messages.
 */
function serviceError(status: number, detail: string) {
  return Object.assign(new Error(detail), { response: { status, data: { detail } } });
}

/**
 * Sets the default answers, renders the screen and waits for the first load. An answer queued
 * beforehand with a Once method is used before these defaults, which is how a test makes the first
 * load fail or hang. The returned props let a test rerender the same screen with another code.
 */
async function openProfile(profile: object = MARINA, blocks: object[] = []) {
  jest.mocked(useAuth).mockReturnValue({ user: { id: VIEWER_ID } } as ReturnType<typeof useAuth>);
  jest.mocked(profileApi.getPublic).mockResolvedValue(profile);
  jest.mocked(blocksApi.list).mockResolvedValue({ items: blocks });
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation: navigation as unknown as Props['navigation'],
    route: { key: 'Profile-1', name: 'Profile', params: { code: 'abc123' } } as Props['route'],
  };
  const view = renderWithProviders(<ProfileScreen {...props} />);
  // An empty async act lets the resolved promises and the state updates they cause run before the
  // first assertion.
  await act(async () => {});
  return { navigation, view, props };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The callback returns what the press handler returned, so act also waits for a promise from it.
 * With a held-back answer that wait would not end, so such tests call fireEvent.press directly.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));

// Clears the recorded calls, but implementations set with mockResolvedValue survive, so a test has
// to set the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('what the page shows', () => {
  test("the viewer's own profile keeps block and report but offers no writing and no note", async () => {
    // Here user_id equals the viewer's id, which switches off writing and the note together; the
    // block and report buttons depend on the ban alone.
    await openProfile({ ...MARINA, user_id: VIEWER_ID });
    expect(screen.queryByRole('button', { name: 'Написать' })).toBeNull();
    expect(screen.queryByText('ЗАМЕТКА ДЛЯ СЕБЯ')).toBeNull();
    expect(button('Заблокировать')).toBeTruthy();
    expect(button('Пожаловаться')).toBeTruthy();
  });

  test('a banned profile is dimmed and names the ban, without pill, actions or note', async () => {
    await openProfile({ ...MARINA, banned: true, ban_reason: 'fraud' });
    expect(screen.getByText('Профиль заблокирован за: Мошенничество')).toBeTruthy();
    // The style is an array with conditional entries, so it is flattened before the opacity is
    // read.
    const picture = screen.getByRole('button', { name: 'Открыть фото' });
    expect(StyleSheet.flatten(picture.props.style).opacity).toBe(0.4);
    expect(screen.queryByText('Сейчас на сайте')).toBeNull();
    for (const name of ['Написать', 'Заблокировать', 'Пожаловаться']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    expect(screen.queryByText('ЗАМЕТКА ДЛЯ СЕБЯ')).toBeNull();
    expect(screen.getByText('Люблю море')).toBeTruthy();
  });

  test('a switched-off profile shows only that, banned or not', async () => {
    await openProfile({ ...MARINA, banned: true, is_disabled: true });
    expect(
      screen.getByText('Анкета временно отключена. Просмотр и переписка недоступны.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Профиль заблокирован/)).toBeNull();
    expect(screen.queryByText('Марина, 29')).toBeNull();
  });

  test('the page: visible photos only, shared interest, handle, online city line', async () => {
    await openProfile();
    expect(screen.getByText('Марина, 29')).toBeTruthy();
    expect(screen.getByText('Сейчас на сайте')).toBeTruthy();
    expect(screen.getByText('Москва')).toBeTruthy();
    expect(screen.getByText('✨ 1 общий интерес')).toBeTruthy();
    expect(screen.getByText('@marina_m')).toBeTruthy();
    expect(screen.getByTestId('interest-common')).toHaveTextContent('✈️ Путешествия');
    // The hidden second photo is not offered.
    expect(screen.getByRole('button', { name: 'Фото 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Фото 3' })).toBeNull();
  });

  test('a failed load says the profile is not there', async () => {
    jest.mocked(useAuth).mockReturnValue({ user: { id: VIEWER_ID } } as ReturnType<typeof useAuth>);
    jest.mocked(profileApi.getPublic).mockRejectedValue(serviceError(404, 'Анкета не найдена'));
    renderWithProviders(
      <ProfileScreen
        navigation={{} as Props['navigation']}
        route={{ key: 'P', name: 'Profile', params: { code: 'zz' } } as Props['route']}
      />,
    );
    await act(async () => {});
    expect(screen.getByText('Анкета не найдена или недоступна')).toBeTruthy();
    // Without a page there is no member to look up, so the block list stays unrequested.
    expect(blocksApi.list).not.toHaveBeenCalled();
  });

  test('an answer for a code that was replaced meanwhile is dropped', async () => {
    // Both answers are held back so they can arrive in reverse: the request for the newer code
    // settles first, the older one last. Accepting the late one would put "Марина, 29" back under
    // the newer code.
    const first = deferred();
    const second = deferred();
    jest.mocked(profileApi.getPublic).mockReturnValueOnce(first.promise);
    const { view, props } = await openProfile();
    jest.mocked(profileApi.getPublic).mockReturnValueOnce(second.promise);
    view.rerender(
      <ProfileScreen {...props} route={{ ...props.route, params: { code: 'newer' } }} />,
    );
    await act(async () => second.resolve({ ...MARINA, display_name: 'Олеся' }));
    await act(async () => first.resolve(MARINA));
    expect(screen.getByText('Олеся, 29')).toBeTruthy();
    expect(screen.queryByText('Марина, 29')).toBeNull();
  });
});

describe('a newer code on the same screen', () => {
  const OLESYA = { ...MARINA, id: 50, user_id: 5, display_name: 'Олеся', my_note: null };
  const toNewer = (view: { rerender: (ui: React.ReactElement) => void }, props: Props) =>
    view.rerender(
      <ProfileScreen {...props} route={{ ...props.route, params: { code: 'newer' } }} />,
    );

  test.each([
    ['a page keeps it, with its block pill', MARINA, ['Марина, 29', 'В чёрном списке']],
    ['a failure keeps saying so', null, ['Анкета не найдена или недоступна']],
  ])('while it loads, what was drawn for %s, without a spinner', async (_case, first, texts) => {
    if (first === null) {
      // Queued before openProfile, so it beats the default answer set there and the first load
      // fails.
      jest.mocked(profileApi.getPublic).mockRejectedValueOnce(serviceError(404, 'нет'));
    }
    const { view, props } = await openProfile(MARINA, [{ blocked_user_id: 4 }]);
    // This promise is not settled, so the newer page is still loading when the texts are checked.
    jest.mocked(profileApi.getPublic).mockReturnValueOnce(deferred().promise);
    toNewer(view, props);
    await act(async () => {});
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
  });

  test('the block list is asked once per page that arrives, never for an older page shown meanwhile', async () => {
    const { view, props } = await openProfile();
    const to = (code: string) =>
      view.rerender(<ProfileScreen {...props} route={{ ...props.route, params: { code } }} />);
    jest.mocked(profileApi.getPublic).mockRejectedValueOnce(serviceError(404, 'нет'));
    to('gone');
    await act(async () => {});
    expect(screen.getByText('Анкета не найдена или недоступна')).toBeTruthy();
    const third = deferred();
    jest.mocked(profileApi.getPublic).mockReturnValueOnce(third.promise);
    to('third');
    await act(async () => {});
    await act(async () => third.resolve(OLESYA));
    expect(screen.getByText('Олеся, 29')).toBeTruthy();
    // One call for the first page and one for the third; the failed load in between adds none, so
    // 1 + 0 + 1 = 2.
    expect(blocksApi.list).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a block', 'Заблокировать', blocksApi.block, () => screen.queryByText('В чёрном списке')],
    [
      'a saved note',
      'Сохранить',
      notesApi.upsert,
      () => screen.queryByRole('button', { name: 'Обновить' }),
    ],
  ])('%s answered after the page was replaced stays with the old page', async (...row) => {
    // The first entry is the case name, needed by the title alone; trace looks for the sign the
    // answer would leave on a page.
    const [, name, request, trace] = row;
    const answer = deferred();
    jest.mocked(request).mockReturnValue(answer.promise);
    const { view, props } = await openProfile();
    fireEvent.press(button(name));
    jest.mocked(profileApi.getPublic).mockResolvedValueOnce(OLESYA);
    toNewer(view, props);
    await act(async () => {});
    expect(screen.getByText('Олеся, 29')).toBeTruthy();
    await act(async () => answer.resolve({}));
    // Neither the blocked pill nor the "Обновить" button may appear on the newer member's page,
    // because the answer belongs to the older one.
    expect(trace()).toBeNull();
  });
});

describe('photo viewer', () => {
  test('opens on the tapped thumbnail and closes on a tap', async () => {
    await openProfile();
    // Thumbnail 2 is visible index 1, which is the photo with id 3; an index into the unfiltered
    // list would have opened /m/2.jpg.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Фото 2' })));
    expect(JSON.stringify(screen.getByTestId('photo-viewer-image').props.source)).toContain(
      '/m/3.jpg',
    );
    await press('Закрыть фото');
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });
});

describe('writing', () => {
  test('an answer with only dialog_id opens the chat, and a second tap meanwhile sends nothing', async () => {
    const answer = deferred();
    jest.mocked(chatApi.createOrGetDialog).mockReturnValue(answer.promise);
    const { navigation } = await openProfile();
    // Not awaited: the press's own promise waits for the answer the test holds back.
    fireEvent.press(button('Написать'));
    await act(async () => {});
    // The first request is still open, so this press must not create a second one.
    fireEvent.press(button('Написать'));
    expect(chatApi.createOrGetDialog).toHaveBeenCalledTimes(1);
    // The dialog is requested with the profile id as a string, not with the user id 4.
    expect(chatApi.createOrGetDialog).toHaveBeenCalledWith('40', '');
    // A numeric dialog_id is enough, and the route parameter carries it as the string '77'.
    await act(async () => answer.resolve({ dialog_id: 77 }));
    expect(navigation.navigate).toHaveBeenCalledWith('Chat', {
      dialogId: '77',
      peerName: 'Марина',
    });
  });

  test('an answer without a dialog says so in Russian and stays on the page', async () => {
    // The request itself succeeds here; the missing id is what has to be treated as a failure.
    jest.mocked(chatApi.createOrGetDialog).mockResolvedValue({ dialog_id: null });
    const { navigation } = await openProfile();
    await press('Написать');
    expect(screen.getByText('Не удалось открыть чат')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test("a refusal shows the service's reason", async () => {
    jest
      .mocked(chatApi.createOrGetDialog)
      .mockRejectedValue(serviceError(403, 'Пользователь недоступен. Отправка невозможна.'));
    const { navigation } = await openProfile();
    await press('Написать');
    expect(screen.getByText('Пользователь недоступен. Отправка невозможна.')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('blocking', () => {
  test('a blocked member shows the pill; one tap unblocks and the pill goes', async () => {
    jest.mocked(blocksApi.unblock).mockResolvedValue({});
    // Another member's block comes first in the list, so the match must be made on the id 4 and
    // not on the list being non-empty.
    await openProfile(MARINA, [{ blocked_user_id: 9 }, { blocked_user_id: 4 }]);
    expect(screen.getByText('В чёрном списке')).toBeTruthy();
    await press('Разблокировать');
    expect(blocksApi.unblock).toHaveBeenCalledWith('4');
    expect(screen.queryByText('В чёрном списке')).toBeNull();
    expect(screen.getByText('Разблокирован')).toBeTruthy();
    expect(button('Заблокировать')).toBeTruthy();
  });

  test('a failed block changes nothing and says so', async () => {
    jest.mocked(blocksApi.block).mockRejectedValue(new Error('network'));
    await openProfile();
    await press('Заблокировать');
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.queryByText('В чёрном списке')).toBeNull();
  });
});

describe('the private note', () => {
  // Looks the input up again on each call, so the value read is from the latest render.
  const note = () => screen.getByLabelText('Заметка для себя');

  test.each([
    [
      'a stored note emptied to white space is removed',
      { text: 'старое' },
      'remove',
      'Заметка удалена',
    ],
    [
      'white space with no note stored is saved as the empty text',
      null,
      'upsert',
      'Заметка сохранена',
    ],
  ])('%s', async (_case, myNote, call, toast) => {
    jest.mocked(notesApi.upsert).mockResolvedValue({});
    jest.mocked(notesApi.remove).mockResolvedValue({});
    await openProfile({ ...MARINA, my_note: myNote });
    fireEvent.changeText(note(), '   ');
    // The button's title tells whether a note is stored: "Обновить" with one, "Сохранить" without.
    await press(myNote ? 'Обновить' : 'Сохранить');
    if (call === 'remove') {
      expect(notesApi.remove).toHaveBeenCalledWith('4');
      expect(notesApi.upsert).not.toHaveBeenCalled();
      expect(button('Сохранить')).toBeTruthy();
    } else {
      // With nothing to remove, three spaces become '' and are still stored; afterwards the page
      // counts a note as present.
      expect(notesApi.upsert).toHaveBeenCalledWith('4', '');
      expect(button('Обновить')).toBeTruthy();
    }
    expect(screen.getByText(toast)).toBeTruthy();
  });

  test('"Удалить" empties the box and removes the stored note', async () => {
    jest.mocked(notesApi.remove).mockResolvedValue({});
    await openProfile({ ...MARINA, my_note: { text: 'позвонить в пятницу' } });
    expect(note().props.value).toBe('позвонить в пятницу');
    await press('Удалить');
    expect(notesApi.remove).toHaveBeenCalledWith('4');
    expect(note().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  test('a failed save keeps the text and the state', async () => {
    jest.mocked(notesApi.upsert).mockRejectedValue(new Error('network'));
    await openProfile();
    fireEvent.changeText(note(), 'важно');
    await press('Сохранить');
    expect(screen.getByText('Ошибка')).toBeTruthy();
    // The typed text survives the failure, and the title stays "Сохранить" since nothing was
    // stored, so the viewer can press again.
    expect(note().props.value).toBe('важно');
    expect(button('Сохранить')).toBeTruthy();
  });
});

describe('reporting', () => {
  test('a blank comment sends no description; success closes the sheet with a toast', async () => {
    jest.mocked(reportsApi.create).mockResolvedValue({});
    await openProfile();
    await press('Пожаловаться');
    fireEvent.press(screen.getByRole('radio', { name: 'Неприемлемые фото' }));
    fireEvent.changeText(screen.getByLabelText('Комментарий (необязательно)'), '   ');
    await press('Отправить');
    expect(reportsApi.create).toHaveBeenCalledWith({
      target_type: 'profile',
      target_id: '40',
      reason_code: 'inappropriate_photo',
    });
    expect(screen.getByText('✅ Жалоба принята')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отправить' })).toBeNull();
  });

  test('a report the service holds back shows its words in the sheet', async () => {
    const detail = 'Слишком много жалоб подряд. Попробуйте снова через 12 мин.';
    // The error has both its own message and the service's detail; the sheet has to show the
    // detail.
    jest.mocked(reportsApi.create).mockRejectedValue(
      Object.assign(new Error('Запрос отклонён (429)'), {
        status: 429,
        response: { status: 429, data: { detail } },
      }),
    );
    await openProfile();
    await press('Пожаловаться');
    await press('Отправить');
    expect(screen.getAllByText(detail).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeTruthy();
  });

  test('a failure keeps the sheet open with its choice and comment', async () => {
    jest.mocked(reportsApi.create).mockRejectedValue(new Error('network'));
    await openProfile();
    await press('Пожаловаться');
    fireEvent.press(screen.getByRole('radio', { name: 'Другое' }));
    fireEvent.changeText(screen.getByLabelText('Комментарий (необязательно)'), ' фейк ');
    await press('Отправить');
    // The comment is trimmed for the request, ' фейк ' to 'фейк', while the input keeps the spaces
    // as typed.
    expect(reportsApi.create).toHaveBeenCalledWith(
      expect.objectContaining({ reason_code: 'other', description: 'фейк' }),
    );
    expect(screen.getAllByText('Не удалось отправить').length).toBeGreaterThan(0);
    expect(screen.getByRole('radio', { name: 'Другое' })).toBeChecked();
    expect(screen.getByLabelText('Комментарий (необязательно)').props.value).toBe(' фейк ');
  });
});
