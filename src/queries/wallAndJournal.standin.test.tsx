/** @jest-environment node */
import { act } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../../service/src/server';
import { readCityList } from '../model';
import { opened, signInAs } from '../test/standin';
import { api } from '../transport/client';
import { referenceApi } from '../transport/endpoints';
import { useJournalArticleQuery, useJournalListQuery } from './journal';
import {
  useCreateAnnouncementMutation,
  useMyAnnouncementsQuery,
  useReceivedResponsesQuery,
  useRemoveAnnouncementMutation,
  useRespondMutation,
  useWallFeedQuery,
} from './wall';

// Jest's Babel transform lifts this call above the imports, so modules they load already get the
// memory store. The factory uses require because it can't lean on imports that have not run yet.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// The wall's and the journal's questions through the app's own client against the real stand-in
// service: the filters reach the service as it reads them, and the readers take what it answers.

let service: FastifyInstance;
/**
 * Read from the running service in beforeAll, since the tests need the id the service itself gives
 * the city.
 */
let moscow: string;

beforeAll(async () => {
  service = buildServer({ seed: true });
  // Port 0 lets the system pick a free port, so the address is known only once listen resolves.
  // The base URL has to be set before the sign-in below, which is the first request.
  api.defaults.baseURL = `${await service.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  await signInAs('ivan@demo.korima');
  moscow = readCityList(await referenceApi.getCities()).find((c) => c.name === 'Москва')?.id ?? '';
});

afterAll(() => service.close());

test('a feed asked for one city holds only announcements addressed to it', async () => {
  await signInAs('ivan@demo.korima');
  const all = (await opened(() => useWallFeedQuery('', true))).result.current;
  const inMoscow = (await opened(() => useWallFeedQuery(moscow, true))).result.current;
  expect(inMoscow.items.length).toBeGreaterThan(0);
  for (const item of inMoscow.items) expect(item.cities?.map((c) => c.id)).toContain(moscow);
  // Both reads share the page limit of 30, so the full feed may equal the city's feed in length
  // but must not be shorter.
  expect(all.items.length).toBeGreaterThanOrEqual(inMoscow.items.length);
});

test('his response marks her card and stays marked; her responses name him and her text', async () => {
  await signInAs('ivan@demo.korima');
  // Both hooks sit in one render and so share one query client; the response patches the cached
  // feed that this same list is showing.
  const feed = await opened(() => ({
    list: useWallFeedQuery(moscow, true),
    respond: useRespondMutation(),
  }));
  // Looked up anew on each call, because a response replaces the card with a new object and an
  // earlier one keeps its old values.
  const card = () => feed.result.current.list.items.find((a) => a.author?.display_name === 'Анна');
  const before = card();
  expect(before).toMatchObject({ viewer_responded: false });
  // The respond callback returns no promise, so act only starts the request and the outcome is
  // awaited through settled.
  act(() => feed.result.current.respond(before!.id!));
  await feed.settled();
  expect(card()).toMatchObject({
    viewer_responded: true,
    responses_count: (before!.responses_count ?? 0) + 1,
  });
  const reread = (await opened(() => useWallFeedQuery(moscow, true))).result.current;
  // Compares whole cards by value: the flag and count patched in locally must agree with the card
  // in the reopened feed.
  expect(reread.items).toContainEqual(card());

  await signInAs('anna@demo.korima');
  const received = (await opened(() => useReceivedResponsesQuery(true))).result.current;
  expect(received.items).toContainEqual(
    expect.objectContaining({
      announcement_text: before!.text_body,
      responder: expect.objectContaining({ display_name: 'Иван' }),
    }),
  );
});

test('her new announcement waits for moderation among her own; removed, it is gone', async () => {
  await signInAs('anna@demo.korima');
  const text = 'Ищу компанию на выставку в воскресенье';
  const create = await opened(() => useCreateAnnouncementMutation());
  // Awaited so that the service has taken the post before the own list is opened below.
  await act(() => create.result.current.mutateAsync({ text, cityIds: [moscow] }));
  const mine = await opened(() => ({
    list: useMyAnnouncementsQuery(true),
    remove: useRemoveAnnouncementMutation(),
  }));
  // Found by its text, as the new id is not taken from the create call; the removal below needs
  // that id.
  const posted = mine.result.current.list.items.find((a) => a.text_body === text);
  expect(posted).toMatchObject({ status: 'pending', cities: [{ id: moscow, name: 'Москва' }] });

  // mutateAsync resolves only after onSuccess has filtered the cached list, so the card can be
  // checked right away without another load.
  await act(() => mine.result.current.remove.mutateAsync(posted!.id!));
  expect(mine.result.current.list.items).not.toContainEqual(posted);
  const reread = (await opened(() => useMyAnnouncementsQuery(true))).result.current;
  expect(reread.items.map((a) => a.id)).not.toContain(posted!.id);
});

test('the journal lists one category by its Russian name, and reads an article by its slug', async () => {
  const list = (await opened(() => useJournalListQuery('Безопасность'))).result.current;
  // Without this check an empty answer would pass the loop below unnoticed.
  expect(list.articles.length).toBeGreaterThan(0);
  for (const article of list.articles) expect(article.category).toBe('Безопасность');
  const first = list.articles[0]!;
  const page = (await opened(() => useJournalArticleQuery(first.slug!))).result.current;
  expect(page.article?.title).toBe(first.title);
  const missing = (await opened(() => useJournalArticleQuery('no-such-article'))).result.current;
  expect(missing).toEqual({ article: null, loading: false });
});
