/*
 * Drives the whole settings screen through its visible labels and buttons, with the service
 * endpoints, the dialogs and the system's link opening replaced by doubles. `open` sets the first
 * answers, renders and waits for them to settle; `press`, `fill` and `toggle` then act as the
 * member would. The tests check both sides of an action: what was sent to the service and what the
 * page shows afterwards. The hooks and section components in between run for real, so a change in
 * their wiring shows up here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

import { TELEGRAM_BOT } from '../../../config';
import { confirmDialog } from '../../../platform/dialogs';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/render';
import * as Linking from 'expo-linking';
import { authApi, profileApi, telegramApi } from '../../../transport/endpoints';
import { SettingsScreen } from './SettingsScreen';

// Jest lifts this call above the imports, so the screen and its hooks receive these doubles when
// they load. An endpoint the screen starts to use must be added here, or it is undefined in the
// tests.
jest.mock('../../../transport/endpoints', () => ({
  profileApi: {
    getSettings: jest.fn(),
    updateSettings: jest.fn(),
    getMe: jest.fn(),
    enable: jest.fn(),
    disable: jest.fn(),
  },
  authApi: {
    me: jest.fn(),
    toggleIncognito: jest.fn(),
    changePassword: jest.fn(),
    changeEmail: jest.fn(),
  },
  telegramApi: { status: jest.fn(), connectLink: jest.fn(), unlink: jest.fn() },
}));
jest.mock('../../../platform/dialogs', () => ({
  confirmDialog: jest.fn(),
  alertDialog: jest.fn(),
}));
// The real address check runs; only the system's opening is doubled.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * Taken from the screen's own props, so the cast in `open` follows any change to them.
 */
type Navigation = ComponentProps<typeof SettingsScreen>['navigation'];

/**
 * Renders the screen with a working default for each first request; a test overrides just the
 * record it is about. `telegram` is a promise rather than a value so that a test can pass a
 * rejected one.
 */
async function open({
  settings = { allow_notifications_email: true, digest: 'weekly' } as object,
  me = { incognito_disabled_by_user: false } as object,
  profile = { is_disabled: false } as object,
  telegram = Promise.resolve({ linked: false }) as Promise<unknown>,
} = {}) {
  jest.mocked(profileApi.getSettings).mockResolvedValue(settings);
  jest.mocked(authApi.me).mockResolvedValue(me);
  jest.mocked(profileApi.getMe).mockResolvedValue(profile);
  jest.mocked(telegramApi.status).mockReturnValue(telegram);
  const navigation = { navigate: jest.fn() };
  renderWithProviders(
    <SettingsScreen
      navigation={navigation as unknown as Navigation}
      route={{ key: 'Settings-1', name: 'Settings' }}
    />,
  );
  // Lets the already settled answers reach the page before the test looks at it. An answer still
  // pending, such as a `deferred` one, leaves the page in its loading state.
  await act(async () => undefined);
  return navigation;
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * A string label must match in full, so 'Текущий пароль' finds the password form's box and not the
 * e-mail form's longer name.
 */
const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
// The Android switch holds its state in the native prop `on` (the iOS one in `value`).
const toggle = (label: string, on: boolean) =>
  act(async () => fireEvent(screen.getByLabelText(label), 'valueChange', on));

beforeEach(() => {
  // This clears recorded calls but keeps the answers set earlier, so a rejection set with
  // `mockRejectedValue` would leak into the next test. The two lines below put both form requests
  // back to success.
  jest.clearAllMocks();
  jest.mocked(authApi.changePassword).mockResolvedValue({});
  jest.mocked(authApi.changeEmail).mockResolvedValue({});
});

describe('SettingsScreen: the switches', () => {
  it('shows the loaded state; a settings record without the e-mail field shows it off', async () => {
    await open({
      settings: { other: 1 },
      me: { incognito_disabled_by_user: true },
      profile: { is_disabled: true },
    });
    expect(screen.getByLabelText('Email о новых сообщениях')).toHaveProp('on', false);
    // The stored flag is the negative one: `incognito_disabled_by_user: true` means the switch is
    // off.
    expect(screen.getByLabelText('Невидимый просмотр')).toHaveProp('on', false);
    expect(screen.getByText('Анкета отключена')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Включить анкету' })).toBeTruthy();
  });

  it('shows everything off and active when one of the first requests fails', async () => {
    // The one-time rejection is used before the lasting answer `open` sets afterwards, so the
    // first `me` request fails even though `open` resolves it.
    jest.mocked(authApi.me).mockRejectedValueOnce(new Error('offline'));
    await open({ me: {}, settings: { allow_notifications_email: true } });
    // The settings answer said true, yet the switch is off: one failed request makes the page fall
    // back to defaults for the other records too.
    expect(screen.getByLabelText('Email о новых сообщениях')).toHaveProp('on', false);
    expect(screen.getByText('Анкета активна')).toBeTruthy();
  });

  it('sends the whole settings record back with the one field changed', async () => {
    jest.mocked(profileApi.updateSettings).mockResolvedValue({});
    await open();
    await toggle('Email о новых сообщениях', false);
    // `digest` has no control on the page; it must still go back, or a change to one field would
    // drop it from the record sent.
    expect(profileApi.updateSettings).toHaveBeenCalledWith({
      allow_notifications_email: false,
      digest: 'weekly',
    });
    expect(screen.getByText('Сохранено')).toBeTruthy();
  });

  it('incognito: asks for the new state and flashes its message; a failure leaves it', async () => {
    jest.mocked(authApi.toggleIncognito).mockResolvedValueOnce({});
    await open();
    await toggle('Невидимый просмотр', false);
    expect(authApi.toggleIncognito).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Инкогнито отключено')).toBeTruthy();
    jest.mocked(authApi.toggleIncognito).mockRejectedValueOnce(new Error('offline'));
    await toggle('Невидимый просмотр', true);
    expect(authApi.toggleIncognito).toHaveBeenLastCalledWith(true);
    // The failed request asked for true, so the switch staying off shows that the state changes
    // after an answer and not on the tap.
    expect(screen.getByLabelText('Невидимый просмотр')).toHaveProp('on', false);
  });
});

describe('SettingsScreen: switching the profile off and on', () => {
  // `sure` is both the dialog's answer and the expected outcome: false sends 0 requests and keeps
  // the profile active, true sends 1 and brings up the button to switch it back on.
  it.each([
    [false, 0],
    [true, 1],
  ])('asks before switching off; the answer %s sends %i requests', async (sure, calls) => {
    jest.mocked(confirmDialog).mockResolvedValue(sure);
    jest.mocked(profileApi.disable).mockResolvedValue({});
    await open();
    await press('Отключить анкету');
    expect(confirmDialog).toHaveBeenCalledWith(
      'Отключить анкету?',
      'Вас не будет в поиске и новые диалоги начать нельзя. Включить можно в любой момент.',
      'Отключить',
      'Отмена',
    );
    expect(profileApi.disable).toHaveBeenCalledTimes(calls);
    // `getMe` would still answer `is_disabled: false`, so the new button comes from the successful
    // switch itself and not from reading the profile again.
    expect(screen.queryByRole('button', { name: 'Включить анкету' }) !== null).toBe(sure);
  });

  it('switches on without asking', async () => {
    jest.mocked(profileApi.enable).mockResolvedValue({});
    await open({ profile: { is_disabled: true } });
    await press('Включить анкету');
    expect(confirmDialog).not.toHaveBeenCalled();
    expect(screen.getByText('Анкета включена')).toBeTruthy();
    expect(screen.getByText('Анкета активна')).toBeTruthy();
  });
});

describe('SettingsScreen: the forms', () => {
  // The last row has seven characters, one below the minimum; the next test sends eight, so the
  // two together pin the limit.
  it.each([
    ['', 'newpass12', 'Заполните оба поля'],
    ['oldpass12', '', 'Заполните оба поля'],
    ['oldpass12', '1234567', 'Пароль минимум 8 символов'],
  ])('refuses the password pair %j / %j', async (current, next, error) => {
    await open();
    fill('Текущий пароль', current);
    fill('Новый пароль', next);
    await press('Изменить пароль');
    expect(screen.getByText(error)).toBeTruthy();
    expect(authApi.changePassword).not.toHaveBeenCalled();
  });

  it('sends eight characters as typed and empties the boxes', async () => {
    await open();
    // The outer spaces are part of the password and must reach the service; trimming them would
    // send a different one.
    fill('Текущий пароль', ' old pass ');
    fill('Новый пароль', '12345678');
    await press('Изменить пароль');
    expect(authApi.changePassword).toHaveBeenCalledWith(' old pass ', '12345678');
    expect(screen.getByText('Пароль изменён')).toBeTruthy();
    expect(screen.getByLabelText('Новый пароль')).toHaveDisplayValue('');
  });

  it("shows the service's refusal and keeps what was typed", async () => {
    // The refusal text sits in `detail` as a list of objects with `msg`; the form must show that
    // text rather than a general failure line.
    jest.mocked(authApi.changePassword).mockRejectedValue({
      response: { status: 400, data: { detail: [{ msg: 'Неверный текущий пароль' }] } },
    });
    await open();
    fill('Текущий пароль', 'wrong-one');
    fill('Новый пароль', '12345678');
    await press('Изменить пароль');
    expect(screen.getByRole('alert')).toHaveTextContent('Неверный текущий пароль');
    expect(screen.getByLabelText('Текущий пароль')).toHaveDisplayValue('wrong-one');
  });

  // `a` and `b` are the labels of the form's two boxes. The same two texts serve both rows: they
  // are not empty, and '12345678' is long enough to pass as the new password, so each row gets as
  // far as the request.
  it.each([
    ['password', 'Текущий пароль', 'Новый пароль', 'Изменить пароль', 'email'],
    ['email', 'Новый email', 'Текущий пароль для смены email', 'Изменить Email', 'password'],
  ])('tells a refused %s change inside its own form', async (form, a, b, button, other) => {
    jest.mocked(authApi.changePassword).mockRejectedValue(new Error('offline'));
    jest.mocked(authApi.changeEmail).mockRejectedValue(new Error('offline'));
    await open();
    fill(a, 'new@example.ru');
    fill(b, '12345678');
    await press(button);
    expect(within(screen.getByTestId(`${form}-form`)).getByRole('alert')).toBeTruthy();
    // The other form must stay silent, which fails if both forms share one error text.
    expect(within(screen.getByTestId(`${other}-form`)).queryByRole('alert')).toBeNull();
  });

  it('flashes a result over the page, not at the top of what scrolls', async () => {
    await open();
    fill('Текущий пароль', 'oldpass12');
    fill('Новый пароль', '12345678');
    await press('Изменить пароль');
    expect(screen.getByText('Пароль изменён')).toBeTruthy();
    // The toast has to be outside the ScrollView, or a member far down the page would not see it.
    expect(within(screen.UNSAFE_getByType(ScrollView)).queryByText('Пароль изменён')).toBeNull();
  });

  it.each([
    ['', 'pass'],
    ['new@example.ru', ''],
  ])('refuses the e-mail pair %j / %j', async (email, password) => {
    await open();
    fill('Новый email', email);
    fill('Текущий пароль для смены email', password);
    await press('Изменить Email');
    expect(screen.getByText('Заполните оба поля')).toBeTruthy();
    expect(authApi.changeEmail).not.toHaveBeenCalled();
  });

  it('sends the e-mail trimmed and the password as typed', async () => {
    await open();
    fill('Новый email', '  new@example.ru ');
    fill('Текущий пароль для смены email', ' pass ');
    await press('Изменить Email');
    expect(authApi.changeEmail).toHaveBeenCalledWith('new@example.ru', ' pass ');
    expect(screen.getByText('Email изменён. Проверьте почту.')).toBeTruthy();
  });

  it('sends one change for two quick taps, and the other form meanwhile', async () => {
    // The password request stays open until the test resolves it, so the later taps happen while
    // it is under way.
    const answer = deferred();
    jest.mocked(authApi.changePassword).mockReturnValue(answer.promise);
    await open();
    fill('Текущий пароль', 'oldpass12');
    fill('Новый пароль', '12345678');
    fill('Новый email', 'new@example.ru');
    fill('Текущий пароль для смены email', 'pass');
    const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    // All three taps share one `act`, so the page is not drawn again between them. A guard that
    // reads rendered state would still see the old value on the second tap and send twice.
    act(() => {
      tap('Изменить пароль');
      tap('Изменить пароль');
      tap('Изменить Email');
    });
    await act(async () => answer.resolve({}));
    expect(authApi.changePassword).toHaveBeenCalledTimes(1);
    // The guard is per form: a pending password change must not hold back the e-mail change.
    expect(authApi.changeEmail).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Новый пароль')).toHaveDisplayValue('');
  });
});

describe('SettingsScreen: Telegram', () => {
  it('offers to connect when the status cannot be loaded, naming the bot', async () => {
    // A failed status request counts as not linked, so the member can still try to connect.
    await open({ telegram: Promise.reject(new Error('offline')) });
    expect(screen.getByText(`Получайте сообщения в Telegram через @${TELEGRAM_BOT}.`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Подключить Telegram →' })).toBeTruthy();
  });

  // The last column is the address expected to be opened, null for none. Here https and tg:
  // addresses pass, while http, javascript: and intent: ones, or a missing address, open nothing.
  it.each<[string, object, string | null]>([
    ['without url', {}, null],
    ['with an http address', { url: 'http://t.me/bot?start=x' }, null],
    ['with a javascript: address', { url: 'javascript:alert(1)' }, null],
    ['with an intent: address', { url: 'intent://x#Intent;end' }, null],
    ['with an https address', { url: 'https://t.me/bot?start=x' }, 'https://t.me/bot?start=x'],
    ['with a tg: address', { url: 'tg://resolve?domain=bot' }, 'tg://resolve?domain=bot'],
  ])('a connect-link answer %s', async (_, answer, opened) => {
    jest.mocked(telegramApi.connectLink).mockResolvedValue(answer);
    await open();
    await press('Подключить Telegram →');
    // Comparing the whole call list also catches a second opening of the same address.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it("asks for the status only once the page's records are in", async () => {
    const settings = deferred<object>();
    // Holds back one of the page's records; this one-time answer wins over the one `open` sets
    // later.
    jest.mocked(profileApi.getSettings).mockReturnValueOnce(settings.promise);
    await open();
    expect(telegramApi.status).not.toHaveBeenCalled();
    await act(async () => settings.resolve({}));
    // Exactly one request: completing the records starts the status load once, not on each later
    // render.
    expect(telegramApi.status).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Подключить Telegram →' })).toBeTruthy();
  });

  it('a linked account is shown and unlinked', async () => {
    jest.mocked(telegramApi.unlink).mockResolvedValue({});
    await open({ telegram: Promise.resolve({ linked: true, username: 'anna_tg' }) });
    expect(screen.getByText('Подключено как @anna_tg.')).toBeTruthy();
    await press('Отключить Telegram');
    expect(screen.getByText('Telegram отключён')).toBeTruthy();
    // The status double would still say linked, so the connect button follows from the unlink
    // itself, not from a fresh status.
    expect(screen.getByRole('button', { name: 'Подключить Telegram →' })).toBeTruthy();
  });

  it('leads to the notes and the blocked members', async () => {
    const navigation = await open();
    await press('📝 Мои заметки');
    await press('🚫 Заблокированные пользователи');
    // Both presses are compared in order, and neither route gets parameters.
    expect(navigation.navigate.mock.calls).toEqual([['Notes'], ['Blocks']]);
  });
});
