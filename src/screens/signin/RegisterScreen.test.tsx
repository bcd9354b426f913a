/*
 * Exercises RegisterScreen from typing to the body given to register, with useAuth and the city
 * search mocked. Fake timers drive the search delay, so a city appears only after a test advances
 * the clock and lets the answer settle. Most cases start from fillValidForm, spoil or inspect one
 * thing, submit, and then look at the shown message or at the recorded request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { useAuth } from '../../auth/AuthProvider';
import { deferred } from '../../test/deferred';
import { signupCities } from '../../transport/endpoints';
import { RegisterScreen } from './RegisterScreen';
import { REGISTER_ERRORS } from './registerForm';

jest.mock('../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
// The factory replaces the whole module, leaving signupCities as its only export; code under test
// that needs another endpoint would find it undefined.
jest.mock('../../transport/endpoints', () => ({ signupCities: jest.fn() }));

type Navigation = ComponentProps<typeof RegisterScreen>['navigation'];

const MSK = { id: 'c-77', name: 'Москва' };
const MUR = { id: 'c-51', name: 'Мурманск' };
/**
 * Covers every form message, so shownErrors also catches a second one appearing beside the
 * expected one.
 */
const ALL_ERRORS = Object.values(REGISTER_ERRORS);

/**
 * Both options have defaults: a registration that succeeds at once, and a navigation stack with a
 * screen to return to.
 */
function renderRegister({
  register = jest.fn().mockResolvedValue(undefined),
  canGoBack = true,
}: { register?: jest.Mock; canGoBack?: boolean } = {}) {
  jest.mocked(useAuth).mockReturnValue({
    loading: false,
    user: null,
    me: null,
    isAuthed: false,
    login: jest.fn(),
    register,
    logout: jest.fn(),
    refreshMe: jest.fn(),
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => canGoBack };
  render(
    <RegisterScreen
      navigation={navigation as unknown as Navigation}
      route={{ key: 'Register-1', name: 'Register' }}
    />,
  );
  return { register, navigation };
}

const field = (label: string) => screen.getByLabelText(label);
const fill = (label: string, text: string) => fireEvent.changeText(field(label), text);

/** Keystroke by keystroke, each time on top of what the field shows after the previous one. */
function typeInto(label: string, keys: string) {
  // The value is read again for each key because the date box regroups its text: the eight keys
  // 01021995 end up as 01.02.1995, with dots nobody typed.
  for (const key of keys) fireEvent.changeText(field(label), `${field(label).props.value}${key}`);
}

/**
 * The async act lets the checks, the register promise and the resulting state finish before a test
 * asserts.
 */
const submit = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Создать анкету' })));

function shownErrors() {
  return ALL_ERRORS.filter((text) => screen.queryByText(text) !== null);
}

/**
 * Order matters: the answer is queued before typing, the 300 ms step fires the delayed search and
 * lets its rows be drawn, and only then is there a row to press. The typed text needs two letters,
 * since one starts no search.
 */
async function chooseCity(typed: string, answer: unknown, city: { name: string }) {
  jest.mocked(signupCities).mockResolvedValueOnce(answer);
  fill('Город', typed);
  await act(async () => jest.advanceTimersByTime(300));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: city.name })));
}

/**
 * Name, e-mail and password carry outer spaces on purpose, to show which of them get trimmed. The
 * gender is left alone, so a test may choose it beforehand. The checkbox press is a toggle:
 * calling this twice on one screen would take the consent away again.
 */
async function fillValidForm() {
  fill('Имя', ' Анна  ');
  fill('Email', ' anna@example.com ');
  fill('Пароль', ' 12345678 ');
  typeInto('Дата рождения', '01021995');
  await chooseCity('Мо', [MSK], MSK);
  fireEvent.press(screen.getByRole('checkbox'));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops recorded calls and any unused one-time answers from the previous test; the empty list
  // set next gives unplanned searches something to resolve to.
  jest.mocked(signupCities).mockReset();
  jest.mocked(signupCities).mockResolvedValue([]);
});
// Gives the real clock back, so the fake one does not outlast the test that installed it.
afterEach(() => jest.useRealTimers());

describe('RegisterScreen: checks', () => {
  it('shows one message at a time: date, then city, then consent', async () => {
    const { register } = renderRegister();
    // The form is untouched here, yet only the date is reported; the empty name, e-mail and
    // password produce no message.
    await submit();
    expect(shownErrors()).toEqual([REGISTER_ERRORS.birthDate]);

    typeInto('Дата рождения', '01021995');
    await submit();
    expect(shownErrors()).toEqual([REGISTER_ERRORS.city]);

    // This answer wraps the cities in items while fillValidForm uses a bare array, so both shapes
    // are covered. Choosing the second row shows that the pressed city is the one kept.
    await chooseCity('Мо', { items: [MSK, MUR] }, MUR);
    await submit();
    expect(shownErrors()).toEqual([REGISTER_ERRORS.consent]);

    fireEvent.press(screen.getByRole('checkbox'));
    await submit();
    expect(shownErrors()).toEqual([]);
    // The call goes out although name, e-mail and password are still empty: the form itself
    // insists only on date, city and consent.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toMatchObject({
      city_id: MUR.id,
      date_of_birth: '1995-02-01',
    });
  });

  it('regroups a date typed with its own dots and refuses it', async () => {
    const { register } = renderRegister();
    await fillValidForm();
    // typeInto appends to what the field shows, so the valid date has to be emptied first.
    fill('Дата рождения', '');
    typeInto('Дата рождения', '1.2.1990');
    // The typed dots are dropped and the six digits 121990 are grouped afresh by two, two and the
    // rest, giving 12.19.90 instead of 1 February 1990.
    expect(field('Дата рождения')).toHaveDisplayValue('12.19.90');
    await submit();
    expect(shownErrors()).toEqual([REGISTER_ERRORS.birthDate]);
    expect(register).not.toHaveBeenCalled();
  });

  it('sends 31 February as typed, leaving the calendar to the service', async () => {
    const { register } = renderRegister();
    await fillValidForm();
    fill('Дата рождения', '');
    typeInto('Дата рождения', '31021990');
    expect(field('Дата рождения')).toHaveDisplayValue('31.02.1990');
    await submit();
    // The parts are only put in reverse order, 31.02.1990 becoming 1990-02-31, with no check that
    // the day exists.
    expect(register.mock.calls[0][0].date_of_birth).toBe('1990-02-31');
  });

  it('drops the chosen city when one more letter is typed', async () => {
    const { register } = renderRegister();
    await fillValidForm();
    expect(field('Город')).toHaveDisplayValue('Москва');
    // The box keeps the new text, but the id belonged to the earlier choice, so the form counts as
    // having no city until a row is pressed again.
    fill('Город', 'Москваа');
    expect(field('Город')).toHaveDisplayValue('Москваа');
    await submit();
    expect(shownErrors()).toEqual([REGISTER_ERRORS.city]);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen: the request', () => {
  it('sends trimmed name and e-mail, the password as typed, members in order', async () => {
    const { register } = renderRegister();
    await fillValidForm();
    await submit();
    const [body] = register.mock.calls[0];
    expect(body).toEqual({
      email: 'anna@example.com',
      password: ' 12345678 ',
      gender: 'female',
      display_name: 'Анна',
      date_of_birth: '1995-02-01',
      city_id: 'c-77',
      tos_accepted: true,
    });
    // toEqual ignores the order of keys, so the order of the members needs this separate check.
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'gender',
      'display_name',
      'date_of_birth',
      'city_id',
      'tos_accepted',
    ]);
  });

  it.each<[string, string[], 'female' | 'male']>([
    ['untouched', [], 'female'],
    ['"Я мужчина"', ['Я мужчина'], 'male'],
    ['"Я мужчина", then "Я девушка"', ['Я мужчина', 'Я девушка'], 'female'],
  ])('registers the gender chosen by %s', async (_, presses, gender) => {
    const { register } = renderRegister();
    for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
    // Puts the expected chip first, so one pair of assertions serves all three rows.
    const [on, off] = gender === 'female' ? ['Я девушка', 'Я мужчина'] : ['Я мужчина', 'Я девушка'];
    expect(screen.getByRole('button', { name: on })).toBeSelected();
    expect(screen.getByRole('button', { name: off })).not.toBeSelected();
    // Filled after the gender is chosen, which also shows that editing the other fields leaves
    // that choice alone.
    await fillValidForm();
    await submit();
    expect(register.mock.calls[0][0].gender).toBe(gender);
  });

  it('sends one registration for two quick presses', async () => {
    const answer = deferred<void>();
    const { register } = renderRegister({ register: jest.fn(() => answer.promise) });
    await fillValidForm();
    const button = screen.getByRole('button', { name: 'Создать анкету' });
    // Both presses share one act, so the second arrives before the button is redrawn as disabled;
    // the single call must come from a guard other than the disabled state.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Создать анкету' })).toBeDisabled();
    await act(async () => answer.resolve());
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('shows the service message and keeps every field, the city and the consent', async () => {
    // A plain object with a response, unlike the ApiError used in the sign-in tests; the text is
    // still taken from the first detail entry.
    const refusal = { response: { status: 422, data: { detail: [{ msg: 'Email уже занят' }] } } };
    renderRegister({ register: jest.fn().mockRejectedValue(refusal) });
    await fillValidForm();
    await submit();
    expect(screen.getByText('Email уже занят')).toBeVisible();
    // The outer spaces are still there: trimming applies to the request, not to the field.
    expect(field('Имя')).toHaveDisplayValue(' Анна  ');
    expect(field('Email')).toHaveDisplayValue(' anna@example.com ');
    expect(field('Дата рождения')).toHaveDisplayValue('01.02.1995');
    expect(field('Город')).toHaveDisplayValue('Москва');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Создать анкету' })).toBeEnabled();
  });

  it('falls back to its own text for a failure without a message', async () => {
    renderRegister({ register: jest.fn().mockRejectedValue({}) });
    await fillValidForm();
    await submit();
    expect(screen.getByText('Не удалось зарегистрироваться')).toBeVisible();
  });
});

describe('RegisterScreen: city search', () => {
  it('sends nothing for one letter', async () => {
    renderRegister();
    fill('Город', 'М');
    // Waits well past the 300 ms delay, so a late search would be noticed.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(signupCities).not.toHaveBeenCalled();
  });

  it('sends one search 300 ms after the last keystroke of two letters', async () => {
    renderRegister();
    typeInto('Город', 'Мо');
    // One millisecond short of the delay nothing may be sent; the next single step completes the
    // 300 ms and sends the one search.
    await act(async () => jest.advanceTimersByTime(299));
    expect(signupCities).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(jest.mocked(signupCities).mock.calls).toEqual([['Мо']]);
  });

  it('offers the answer as rows and empties them once a city is chosen', async () => {
    renderRegister();
    jest.mocked(signupCities).mockResolvedValue([MSK, MUR]);
    fill('Город', 'М ');
    // Replaces the first text before its delay has run out, so just one search goes out, and
    // without the trailing space: 'Му'.
    fill('Город', 'Му ');
    await act(async () => jest.advanceTimersByTime(300));
    expect(jest.mocked(signupCities).mock.calls).toEqual([['Му']]);
    expect(screen.getByRole('button', { name: 'Москва' })).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Мурманск' }));
    expect(field('Город')).toHaveDisplayValue('Мурманск');
    expect(screen.queryByRole('button', { name: 'Москва' })).toBeNull();
    // Choosing a city also changes the text in the box; the extra second proves that this change
    // starts no search of its own.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(signupCities).toHaveBeenCalledTimes(1);
  });
});

describe('RegisterScreen: back to sign-in', () => {
  it.each([
    ['goes back', true],
    ['opens Login when there is nothing to go back to', false],
  ])('%s', (_, canGoBack) => {
    // With history the link returns to the existing screen; without it, Login has to be opened by
    // name.
    const { navigation } = renderRegister({ canGoBack });
    fireEvent.press(screen.getByRole('link', { name: 'Уже есть аккаунт? Войти' }));
    if (canGoBack) expect(navigation.goBack).toHaveBeenCalled();
    else expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
