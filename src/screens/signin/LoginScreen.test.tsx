/*
 * Exercises LoginScreen through its labels, roles and texts, with useAuth mocked so that the test
 * decides how a sign-in ends. Each test renders through renderLogin, then reads either the calls
 * the login mock received or what the screen shows. Submitting inside an async act lets the
 * settled promise reach the screen before the assertions, and a deferred promise holds a sign-in
 * open where the busy state matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import { deferred } from '../../test/deferred';
import { ApiError } from '../../transport';
import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the screen under test gets the mocked hook as well.
jest.mock('../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

type Navigation = ComponentProps<typeof LoginScreen>['navigation'];

/**
 * The default login resolves at once; tests pass their own mock to make it reject or stay pending.
 */
function renderLogin(login: jest.Mock = jest.fn().mockResolvedValue(undefined)) {
  jest.mocked(useAuth).mockReturnValue({
    loading: false,
    user: null,
    me: null,
    isAuthed: false,
    login,
    register: jest.fn(),
    logout: jest.fn(),
    refreshMe: jest.fn(),
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  render(
    <LoginScreen
      navigation={navigation as unknown as Navigation}
      route={{ key: 'Login-1', name: 'Login' }}
    />,
  );
  return { login, navigation };
}

const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Looks the button up anew at every call and presses it synchronously; callers wrap it in an async
 * act when the outcome has to be drawn.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Войти' }));

describe('LoginScreen: what is sent', () => {
  it('trims the e-mail and sends the password exactly as typed', async () => {
    const { login } = renderLogin();
    fill('Email', '  anna@example.com ');
    fill('Пароль', ' pass word ');
    await act(async () => submit());
    expect(login.mock.calls).toEqual([['anna@example.com', ' pass word ']]);
  });

  it('sends empty fields as they are, checking nothing itself', async () => {
    const { login } = renderLogin();
    await act(async () => submit());
    expect(login.mock.calls).toEqual([['', '']]);
  });

  it('sends one sign-in for two quick presses, and none while busy', async () => {
    const pending = deferred<void>();
    const { login } = renderLogin(jest.fn(() => pending.promise));
    const button = screen.getByRole('button', { name: 'Войти' });
    // Both presses land before React draws the busy button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Войти' })).toBeDisabled();
    // A press on the disabled button must add no call, so the count below still stands at one
    // after three presses.
    submit();
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });
});

describe('LoginScreen: errors', () => {
  // The rows cover four sources of text: a detail string, the msg of the first detail entry, the
  // error's own message when it has no data, and the fallback for an object with nothing to read.
  it.each<[string, unknown, string]>([
    [
      'the service message',
      new ApiError('Запрос отклонён (401)', 'refused', {
        status: 401,
        data: { detail: 'Неверный email или пароль' },
      }),
      'Неверный email или пароль',
    ],
    [
      'the first field error',
      new ApiError('Запрос отклонён (422)', 'refused', {
        status: 422,
        data: { detail: [{ msg: 'Некорректный email' }, { msg: 'Пароль короткий' }] },
      }),
      'Некорректный email',
    ],
    [
      'the transport description',
      new ApiError('Нет связи с сервером', 'unreachable'),
      'Нет связи с сервером',
    ],
    ['the screen fallback', {}, 'Не удалось войти'],
  ])('shows %s and keeps the fields', async (_, failure, shown) => {
    renderLogin(jest.fn().mockRejectedValue(failure));
    fill('Email', 'anna@example.com');
    fill('Пароль', 'secret');
    await act(async () => submit());
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('anna@example.com');
    expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('secret');
    expect(screen.getByRole('button', { name: 'Войти' })).toBeEnabled();
  });

  it('keeps the error while typing and clears it as the next attempt starts', async () => {
    const pending = deferred<void>();
    // The first attempt fails and the second stays pending, so the old error can be seen to vanish
    // before the second has any outcome.
    const login = jest
      .fn()
      .mockRejectedValueOnce(new Error('Неверный пароль'))
      .mockImplementationOnce(() => pending.promise);
    renderLogin(login);
    await act(async () => submit());
    fill('Пароль', 'other');
    expect(screen.getByText('Неверный пароль')).toBeVisible();
    // Not awaited: the message has to be gone while the request is still open.
    submit();
    expect(screen.queryByText('Неверный пароль')).toBeNull();
    await act(async () => pending.resolve());
    expect(screen.queryByText('Неверный пароль')).toBeNull();
    expect(login).toHaveBeenCalledTimes(2);
  });
});

it('opens the registration from its link', () => {
  const { navigation } = renderLogin();
  // The link's accessible name joins the lead and the action that LoginScreen hands to SwitchLink.
  fireEvent.press(screen.getByRole('link', { name: 'Нет аккаунта? Создать анкету' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Register');
});
