import { keepPreviousData, useInfiniteQuery } from '@tanstack/react-query';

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
export function receivedOf(pages: readonly Page<ProfileCard>[]): number {
  return pages.reduce((sum, page) => sum + page.items.length, 0);
}

/**
 * The pages of one search, asked for `first` and on from the received count while the first
 * page's total is not reached. Nothing is asked while `first` is null (the filters have not
 * settled yet). The previous question's pages stand in while a new one loads, so its total stays
 * readable; `isPlaceholderData` tells the caller that they are not this question's answer. A
 * failed first page leaves no pages (the feed shows nobody); a failed later page keeps those in.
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
    enabled: first !== null,
    placeholderData: keepPreviousData,
  });
}
