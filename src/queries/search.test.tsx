/*
 * Checks the paged search feed from both ends: the hook's requests as a mocked endpoint receives
 * them, and the pure flattening of pages into cards, which needs neither rendering nor a service.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import type { ProfileCard } from '../model';
import { searchApi } from '../transport/endpoints';
import { QueryProvider } from './client';
import { cardsOf, useSearchFeedQuery } from './search';

jest.mock('../transport/endpoints', () => ({ searchApi: { searchProfiles: jest.fn() } }));

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <QueryProvider>{children}</QueryProvider>
);

test('a later page changes only the offset, in its place among the parameters', async () => {
  // Both pages get this same answer: two records received is below the total of 5, so the next
  // offset is 2, counted from records and not from the limit of 20.
  jest
    .mocked(searchApi.searchProfiles)
    .mockResolvedValue({ items: [{ id: '1' }, { id: '2' }], total: 5 });
  const first = { gender: 'female', limit: 20, offset: 0, sort: 'random', city_id: '7' };
  const { result } = renderHook(() => useSearchFeedQuery(first), { wrapper });
  // Lets the mocked first answer settle, since the next offset is computed from the pages already
  // held.
  await act(async () => {});
  await act(async () => {
    await result.current.fetchNextPage();
  });
  // Compared as entry lists because toEqual ignores key order in objects, and the order is what is
  // under test.
  const sent = jest.mocked(searchApi.searchProfiles).mock.calls.map(([q]) => Object.entries(q));
  expect(sent).toEqual([
    Object.entries(first),
    [
      ['gender', 'female'],
      ['limit', 20],
      ['offset', 2],
      ['sort', 'random'],
      ['city_id', '7'],
    ],
  ]);
});

const page = (...ids: (string | undefined)[]) => ({
  items: ids.map((id): ProfileCard => (id === undefined ? {} : { id })),
  total: 10,
});
/**
 * A card without an id shows as '?', so the expected lists can count it.
 */
const idsOf = (cards: ProfileCard[]) => cards.map((c) => c.id ?? '?');

describe('cardsOf', () => {
  it.each<[string, ReturnType<typeof page>[], string[]]>([
    ['no pages', [], []],
    ['a record again on a later page', [page('1', '2'), page('2', '3')], ['1', '2', '3']],
    ['a record twice within one page', [page('1', '1', '2')], ['1', '2']],
    ['cards without an id', [page(undefined, '1'), page(undefined)], ['?', '1', '?']],
  ])('with %s lists %j', (_, pages, shown) => {
    expect(idsOf(cardsOf(pages))).toEqual(shown);
  });
});
