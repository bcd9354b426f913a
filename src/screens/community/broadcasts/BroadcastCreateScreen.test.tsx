/*
 * Renders the broadcast form against a faked account and faked endpoints, then checks the
 * preselected city, the arguments of the create call and what stays on screen after a failure.
 * Tests go through `show`, which arranges the account and city mocks before rendering and hands
 * back the fake navigation. The create call gets its outcome inside a test, before "Разослать" is
 * pressed, since the press settles it at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { useAuth } from '../../../auth/AuthProvider';
import { renderWithProviders } from '../../../test/render';
import { ApiError } from '../../../transport';
import { broadcastsApi, referenceApi } from '../../../transport/endpoints';
import { BroadcastCreateScreen } from './BroadcastCreateScreen';

// Jest hoists these calls above the imports, so the screen and its hook load with the fakes
// already in place.
jest.mock('../../../auth/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../../../transport/endpoints', () => ({
  broadcastsApi: { create: jest.fn() },
  referenceApi: { getCities: jest.fn() },
}));

type Props = ComponentProps<typeof BroadcastCreateScreen>;
const MSK = { id: 1, name: 'Москва' };
const KZN = { id: 2, name: 'Казань' };

/**
 * Renders the form for one profile city and one outcome of the city request: an `Error` makes the
 * request reject, while any other value is returned as the raw reply.
 */
async function show(profileCity: object | null, cities: unknown = { items: [MSK, KZN] }) {
  jest.mocked(useAuth).mockReturnValue({
    me: { user: { gender: 'male' }, profile_summary: profileCity ? { city: profileCity } : null },
  } as unknown as ReturnType<typeof useAuth>);
  if (cities instanceof Error) jest.mocked(referenceApi.getCities).mockRejectedValue(cities);
  else jest.mocked(referenceApi.getCities).mockResolvedValue(cities);
  const navigation = { goBack: jest.fn() };
  renderWithProviders(
    <BroadcastCreateScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'BroadcastCreate-1', name: 'BroadcastCreate' } as Props['route']}
    />,
  );
  // An empty async `act` lets the mocked city request settle and its state updates apply before a
  // test looks at the screen.
  await act(async () => {});
  return navigation;
}

const send = () => screen.getByRole('button', { name: 'Разослать' });
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Текст сообщения'), text);

// Clears recorded calls but keeps implementations, so a test that sends has to set its own result
// for `create`.
beforeEach(() => jest.clearAllMocks());

// The rows also cover both reply shapes, a bare array and an `{ items }` wrapper. Казань is second
// in its list, so seeing it proves the profile decided and not the order.
it.each<[string, object | null, unknown, string]>([
  ['his profile city', KZN, [MSK, KZN], 'Казань'],
  ['the first city without a profile city', null, { items: [MSK, KZN] }, 'Москва'],
])('preselects %s', async (_, profileCity, cities, shown) => {
  await show(profileCity, cities);
  expect(screen.getByText(shown)).toBeTruthy();
});

it('sends the trimmed text to the chosen city, public unless ticked, then goes back', async () => {
  const navigation = await show(MSK);
  // Text made of spaces counts as empty and keeps the button disabled.
  type('   ');
  expect(send()).toBeDisabled();
  type('  Привет!  ');
  fireEvent.press(screen.getByRole('button', { name: 'Город: Москва' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Казань' }));
  jest.mocked(broadcastsApi.create).mockResolvedValue({});
  await act(async () => fireEvent.press(send()));
  // The city id is the number 2 in the reply but goes out as the string '2'; the last argument is
  // the private flag.
  expect(broadcastsApi.create).toHaveBeenCalledWith('Привет!', '2', false);
  expect(navigation.goBack).toHaveBeenCalled();
});

it('keeps 500 of 600 pasted characters and sends the private flag when ticked', async () => {
  await show(MSK);
  // `changeText` calls the handler directly, with no native field to enforce a length limit, so
  // the cut from 600 to 500 has to happen in JavaScript.
  type('я'.repeat(600));
  expect(screen.getByText('500 / 500')).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Сделать приватной' }));
  jest.mocked(broadcastsApi.create).mockResolvedValue({});
  await act(async () => fireEvent.press(send()));
  expect(broadcastsApi.create).toHaveBeenCalledWith('я'.repeat(500), '1', true);
});

it('shows why sending failed and keeps everything entered', async () => {
  const navigation = await show(MSK);
  type('Привет');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Сделать приватной' }));
  // Two failures in a row: the first carries a `detail` that is shown word for word, the second
  // has an empty message and falls back to the general text.
  jest
    .mocked(broadcastsApi.create)
    .mockRejectedValueOnce(
      new ApiError('x', 'refused', {
        status: 403,
        data: { detail: 'Отправлять рассылки могут только мужчины' },
      }),
    )
    .mockRejectedValueOnce(new Error(''));
  await act(async () => fireEvent.press(send()));
  expect(screen.getByText('Отправлять рассылки могут только мужчины')).toBeTruthy();
  await act(async () => fireEvent.press(send()));
  expect(screen.getByText('Не удалось отправить')).toBeTruthy();
  expect(screen.getByLabelText('Текст сообщения').props.value).toBe('Привет');
  expect(screen.getByRole('checkbox', { name: 'Сделать приватной' })).toBeChecked();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(send()).toBeEnabled();
});

it('cannot send while the cities have not loaded', async () => {
  // Even with a profile city and valid text, a failed city request leaves the form without a
  // chosen city, so it stays unsendable.
  await show(MSK, new Error('offline'));
  type('Привет');
  expect(screen.getByText('Загружаем города…')).toBeTruthy();
  expect(send()).toBeDisabled();
});
