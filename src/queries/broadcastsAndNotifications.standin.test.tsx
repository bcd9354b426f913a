/** @jest-environment node */
import { act } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../service/src/server';
import { readCityList } from '../model';
import { opened, signInAs } from '../test/standin';
import { api } from '../transport/client';
import { referenceApi } from '../transport/endpoints';
import {
  isAlreadyResponded,
  useBroadcastFeedQuery,
  useBroadcastListsQuery,
  useCreateBroadcastMutation,
  useDeactivateBroadcastMutation,
  useRespondBroadcastMutation,
  type BroadcastViewer,
} from './broadcasts';
import { useNotifications } from '../screens/community/notifications/useNotifications';
import { useNotificationsQuery } from './notifications';

// Jest lifts this call above the imports, so the mocked storage is in place before the client
// loads. The factory has to call require itself, because the imported names are not yet set when
// it runs.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// Broadcasts and notifications through the app's own client against the real stand-in service:
// the refusal the app recognises is the one the service sends, and what the app's cache shows
// after an action is what the service reads back.

let service: FastifyInstance;
/**
 * Filled in beforeAll; read it only inside functions that run during a test, since it is still
 * undefined while the file loads.
 */
let moscow: string;

/** Иван sends a broadcast to Moscow. */
async function broadcastFromIvan(text: string) {
  // Signing in comes before the hook is opened, so the broadcast goes out under his account. He
  // stays signed in afterwards, so a test that continues as someone else must sign in again.
  await signInAs('ivan@demo.korima');
  const create = await opened(() => useCreateBroadcastMutation());
  await act(() => create.result.current.mutateAsync({ text, cityId: moscow, isPrivate: false }));
}

/** Анна's feed, as her tab opens it, and her answers. */
async function annasFeed() {
  await signInAs('anna@demo.korima');
  // Both hooks share one render, so an answer sent through respond can show in the feed held by
  // query.
  return opened(() => ({
    query: useBroadcastFeedQuery({ gender: 'female', cityId: moscow }),
    respond: useRespondBroadcastMutation(),
  }));
}

/**
 * A function rather than a constant, because the city id is known only once beforeAll has run.
 */
const him = (): BroadcastViewer => ({ gender: 'male', cityId: moscow });

// The order matters: port 0 lets the system pick a free port, so the address exists only after
// listen, and the city request needs the base URL already set.
beforeAll(async () => {
  service = buildServer({ seed: true });
  api.defaults.baseURL = `${await service.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  moscow = readCityList(await referenceApi.getCities()).find((c) => c.name === 'Москва')?.id ?? '';
});

afterAll(() => service.close());

test('her second answer is refused as already given; the feed read again holds her first', async () => {
  const text = 'Кто со мной на каток в субботу?';
  await broadcastFromIvan(text);
  const feed = await annasFeed();
  // Looked up afresh on each call, because result.current changes with every render and a card
  // kept from earlier would show an old answer.
  const card = () => feed.result.current.query.feed.find((b) => b.text_body === text);
  // Makes the next check meaningful: through the optional chaining, a missing card would also give
  // an undefined my_response.
  expect(card()).toBeDefined();
  expect(card()?.my_response).toBeUndefined();
  await act(() => feed.result.current.respond.mutateAsync({ id: card()!.id!, answer: 'no' }));

  let refusal: unknown;
  // The rejection is caught inside act, so the test goes on and can inspect it. If the second
  // answer were accepted, refusal would stay undefined.
  await act(() =>
    feed.result.current.respond.mutateAsync({ id: card()!.id!, answer: 'yes' }).catch((err) => {
      refusal = err;
    }),
  );
  expect(isAlreadyResponded(refusal)).toBe(true);
  // Reading the feed again makes the last check rest on what the service stored, "no", and not on
  // what the refused "yes" left in the cache.
  await act(() => feed.result.current.query.reload('keep'));
  expect(card()?.my_response).toBe('no');
});

test('his cancelled broadcast leaves the public list and stays in his own as cancelled', async () => {
  const text = 'Ищу попутчицу в Казань на выходные';
  await signInAs('ivan@demo.korima');
  const lists = await opened(() => ({
    query: useBroadcastListsQuery(him()),
    create: useCreateBroadcastMutation(),
    deactivate: useDeactivateBroadcastMutation(him()),
  }));
  await act(() =>
    lists.result.current.create.mutateAsync({ text, cityId: moscow, isPrivate: false }),
  );
  // The lists were first loaded before the broadcast existed, so they are read again before it is
  // looked for.
  await act(async () => lists.result.current.query.reload());
  await lists.settled();
  // Taken before the cancellation, because afterwards the public list no longer has it; its id
  // then finds the same broadcast in both lists.
  const running = lists.result.current.query.lists.publicList.find((b) => b.text_body === text);
  expect(running).toMatchObject({ is_own: true, status: 'active' });

  await act(() => lists.result.current.deactivate.mutateAsync(running!.id!));
  await lists.settled();
  const { publicList, ownList } = lists.result.current.query.lists;
  expect(publicList.map((b) => b.id)).not.toContain(running!.id);
  expect(ownList.find((b) => b.id === running!.id)).toMatchObject({ status: 'cancelled' });
});

test('"Прочитать все" clears the marks in the list shown and in the one read afresh', async () => {
  // Her "Интересно" is a notification for him.
  const text = 'Прогулка по набережной вечером?';
  await broadcastFromIvan(text);
  const feed = await annasFeed();
  const sent = feed.result.current.query.feed.find((b) => b.text_body === text);
  await act(() => feed.result.current.respond.mutateAsync({ id: sent!.id!, answer: 'yes' }));

  await signInAs('ivan@demo.korima');
  // The marks are drawn by the screen's own hook, over the pages the query holds.
  const list = await opened(() => useNotifications());
  const rows = () => list.result.current.items;
  // Without at least one unread row to start from, the check after markAll would prove nothing, as
  // every also holds for an empty list.
  expect(rows().some((n) => n.is_read === false)).toBe(true);
  await act(() => list.result.current.markAll());
  expect(rows().every((n) => n.is_read === true)).toBe(true);
  // Opens the query by itself, without the screen hook that draws the marks, so is_read here comes
  // from the pages as read.
  const reread = (await opened(() => useNotificationsQuery())).result.current;
  // The same ids in the same order also rule out an empty second list, which would pass the check
  // below.
  expect(reread.pages.flat().map((n) => n.id)).toEqual(rows().map((n) => n.id));
  expect(reread.pages.flat().every((n) => n.is_read === true)).toBe(true);
});
