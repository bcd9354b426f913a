/** @jest-environment node */
import { act } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../service/src/server';
import { readBroadcast, readCityList } from '../model';
import { opened, signInAs } from '../test/standin';
import { api, primeTokens } from '../transport/client';
import { authApi, broadcastsApi, referenceApi } from '../transport/endpoints';
import {
  RESPONDERS_DENIED,
  useBroadcastListsQuery,
  useBroadcastRespondersQuery,
  useCreateBroadcastMutation,
  useRespondBroadcastMutation,
} from './broadcasts';

// Jest lifts this call above the imports, so the factory loads its replacement with `require`
// instead of using an imported name.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// Who answered a broadcast, through the app's own client against the real stand-in service: the
// sender reads the list the app expects, and anyone else meets the refusal the screen words.

let service: FastifyInstance;
let moscow: string;
/**
 * Filled once in `beforeAll` and shared by the tests below; they only read it, so the refusal
 * cases concern the same broadcast the sender reads.
 */
let broadcastId: string;

beforeAll(async () => {
  service = buildServer({ seed: true });
  // Port 0 lets the system pick a free port, so the base address is known only after `listen`
  // resolves and must be set before the first request.
  api.defaults.baseURL = `${await service.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  moscow = readCityList(await referenceApi.getCities()).find((c) => c.name === 'Москва')?.id ?? '';

  await signInAs('ivan@demo.korima');
  const create = await opened(() => useCreateBroadcastMutation());
  const sent = await act(() =>
    create.result.current.mutateAsync({
      text: 'Кто со мной в театр?',
      cityId: moscow,
      isPrivate: false,
    }),
  );
  // Should the id be missing, the empty string switches the responders query off, and its failure
  // becomes `BROADCAST_GONE` without a request, so the tests below fail.
  broadcastId = readBroadcast(sent).id ?? '';

  await signInAs('anna@demo.korima');
  const respond = await opened(() => useRespondBroadcastMutation());
  await act(() => respond.result.current.mutateAsync({ id: broadcastId, answer: 'yes' }));
});

afterAll(() => service.close());

test('the sender gets her with city and profile, and his badge and count agree with the list', async () => {
  await signInAs('ivan@demo.korima');
  // Her unread answer lights his badge; reading this list reads it (and only this list's).
  const unseen = async () =>
    ((await broadcastsApi.getResponseUnreadCount()) as { total: number }).total;
  // Taken before the list opens, because opening it lowers the total. Comparing with `before - 1`
  // leaves room for other unread answers: 3 must become 2, not 0.
  const before = await unseen();
  const list = await opened(() => useBroadcastRespondersQuery(broadcastId));
  const { responders, failure } = list.result.current;
  expect(failure).toBeNull();
  expect(responders).toEqual([
    expect.objectContaining({ display_name: 'Анна', city_name: 'Москва' }),
  ]);
  expect(responders[0]!.profile_short_code ?? responders[0]!.profile_id).toBeTruthy();
  expect(responders[0]!.age).toBeGreaterThan(17);
  expect(await unseen()).toBe(before - 1);

  const lists = await opened(() => useBroadcastListsQuery({ gender: 'male', cityId: moscow }));
  const own = lists.result.current.lists.publicList.find((b) => b.id === broadcastId);
  // If the broadcast is not in the public list, `own` is undefined and the comparison with 1
  // fails.
  expect(own?.response_count).toBe(responders.length);
});

test.each([
  ['another man', 'male' as const],
  ['a woman', 'female' as const],
])('%s is refused in words the screen shows, with no retry offered', async (_, gender) => {
  // The previous test's tokens are dropped before registering; those of the new account take their
  // place below.
  primeTokens(null, null);
  const answer = await authApi.register({
    email: `${gender}.${Date.now()}@example.ru`,
    password: 'secret-pass-1',
    gender,
    display_name: gender === 'male' ? 'Пётр' : 'Вера',
    date_of_birth: '1990-03-03',
    city_id: moscow,
    tos_accepted: true,
  });
  primeTokens(answer.tokens?.access_token, answer.tokens?.refresh_token);
  const list = await opened(() => useBroadcastRespondersQuery(broadcastId));
  expect(list.result.current.responders).toEqual([]);
  // This pair comes only from status 403; a 404 would give `BROADCAST_GONE`, and other failures
  // offer a retry.
  expect(list.result.current.failure).toEqual({ title: RESPONDERS_DENIED, retry: false });
});
