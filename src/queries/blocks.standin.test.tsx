/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';
import React from 'react';

import { buildServer } from '../../service/src/server';
import { createQueryClient, QueryProvider } from './client';
import { opened, settle, signInAs } from '../test/standin';
import { api } from '../transport/client';
import { useBlockListQuery, useBlockMutation, useRemoveBlockMutation } from './blocks';
import { useChatWrites } from './chat';
import { usePublicProfile } from './publicProfile';
import { useSearchFeedQuery } from './search';

jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// The blocked list and the block changes through the app's own client against the real stand-in:
// the list must name the member the way the rows read it, and a change must reach what else on
// hand shows the block.

let service: FastifyInstance;

beforeAll(async () => {
  service = buildServer({ seed: true });
  api.defaults.baseURL = `${await service.listen({ port: 0, host: '127.0.0.1' })}/api/v1`;
  await signInAs('ivan@demo.korima');
});

afterAll(() => service.close());

const NEWEST = { gender: 'female', limit: 20, offset: 0, sort: 'newest' } as const;

/** Ivan with a member's profile page, his blocked list and a search for women, in one cache. */
async function ivansScreens(code: string) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryProvider client={client}>{children}</QueryProvider>
  );
  const { result } = renderHook(
    () => ({
      page: usePublicProfile(code),
      list: useBlockListQuery(),
      search: useSearchFeedQuery(NEWEST),
      block: useBlockMutation(),
      remove: useRemoveBlockMutation(),
      chat: useChatWrites('1'),
    }),
    { wrapper },
  );
  await settle(client);
  return { result, settled: () => settle(client) };
}

/** Whoever the newest search shows first: the tests lean on no seeded name. */
async function firstNewest() {
  const newest = await opened(() => useSearchFeedQuery(NEWEST));
  const first = newest.result.current.data!.cards[0]!;
  return { first, code: first.short_code ?? first.id! };
}

test('a block from the profile is listed with name and age; lifted from the list, it is gone everywhere on hand', async () => {
  const { first, code } = await firstNewest();
  const { result, settled } = await ivansScreens(code);
  const member = result.current.page.page!.profile;
  const inSearch = () => result.current.search.data?.cards.some((card) => card.id === first.id);
  expect(result.current.list.data).toEqual([]);
  expect(inSearch()).toBe(true);

  await act(async () => {
    await result.current.block.mutateAsync({ code, userId: member.user_id! });
  });
  await settled();
  expect(result.current.page.blocked).toBe(true);
  // The search on hand asks again, and the service leaves her out of it now.
  expect(inSearch()).toBe(false);

  await act(async () => {
    await result.current.list.refetch();
  });
  expect(result.current.list.data).toEqual([
    expect.objectContaining({
      blocked_user_id: member.user_id,
      profile_short_code: first.short_code,
      display_name: member.display_name,
      age: member.age,
      city_name: member.city?.name,
    }),
  ]);

  await act(async () => {
    await result.current.remove.mutateAsync(member.user_id!);
  });
  await settled();
  expect(result.current.list.data).toEqual([]);
  expect(result.current.page.blocked).toBe(false);
  expect(inSearch()).toBe(true);

  // What the screen showed is what the service holds.
  await act(async () => {
    await result.current.list.refetch();
  });
  expect(result.current.list.data).toEqual([]);
});

test('a block changed in a chat reaches the profile page and the search on hand', async () => {
  const { first, code } = await firstNewest();
  const { result, settled } = await ivansScreens(code);
  const userId = result.current.page.page!.profile.user_id!;
  const inSearch = () => result.current.search.data?.cards.some((card) => card.id === first.id);

  await act(async () => result.current.chat.setPeerBlocked(userId, true));
  await settled();
  expect([result.current.page.blocked, inSearch()]).toEqual([true, false]);

  await act(async () => result.current.chat.setPeerBlocked(userId, false));
  await settled();
  expect([result.current.page.blocked, inSearch()]).toEqual([false, true]);
});
