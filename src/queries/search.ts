import { useInfiniteQuery } from '@tanstack/react-query';

import { readList, readProfileCard, type Page, type ProfileCard } from '../model';
import { searchApi } from '../transport/endpoints';
import type { QueryRecord } from '../transport/endpoints/request';

/** A search as its first page asks it; a later page changes only `offset`, in its place. */
export type SearchRequest<Q> = QueryRecord<Q> & { offset: number };

export const searchKeys = {
  all: ['search'] as const,
  /** One feed per question: the first page's request carries every filter, gender and mode. */
  feed: (first: object) => [...searchKeys.all, 'feed', first] as const,
};

/** Records received so far, repeats included: where the next page starts. */
function receivedOf(pages: readonly Page<ProfileCard>[]): number {
  return pages.reduce((sum, page) => sum + page.items.length, 0);
}

/**
 * The cards of a feed's pages in order, each record once: a random order may bring a record
 * again on a later page. Cards without an id cannot be told apart and are all kept.
 */
export function cardsOf(pages: readonly Page<ProfileCard>[]): ProfileCard[] {
  const seen = new Set<string>();
  return pages.flatMap((page) =>
    page.items.filter((card) => {
      if (card.id === undefined) return true;
      if (seen.has(card.id)) return false;
      seen.add(card.id);
      return true;
    }),
  );
}

/** A feed as the grid shows it: the first page's total, the next offset and the cards. */
export interface Feed {
  cards: ProfileCard[];
  total: number;
  received: number;
}

// Outside the hook, so the cache runs it only for new pages and the grid keeps its list between.
function feedOf({ pages }: { pages: Page<ProfileCard>[] }): Feed {
  return { cards: cardsOf(pages), total: pages[0]?.total ?? 0, received: receivedOf(pages) };
}

/**
 * The feed of one search, its pages asked for `first` and on from the received count while the
 * first page's total is not reached. Nothing is asked while `first` is null (the filters have not
 * settled yet). A failed first page leaves no feed (the grid shows nobody); a failed later page
 * keeps the cards in.
 */
export function useSearchFeedQuery<Q extends SearchRequest<Q>>(first: Q | null) {
  return useInfiniteQuery({
    queryKey: searchKeys.feed(first ?? {}),
    queryFn: async ({ pageParam }) =>
      readList(
        // Spread first, so `offset` keeps its place among the parameters on the wire.
        await searchApi.searchProfiles({ ...first!, offset: pageParam }),
        readProfileCard,
      ),
    initialPageParam: 0,
    getNextPageParam: (_last, pages) => {
      const received = receivedOf(pages);
      return received < pages[0]!.total ? received : undefined;
    },
    select: feedOf,
    enabled: first !== null,
  });
}
