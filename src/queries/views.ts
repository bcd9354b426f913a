import { useInfiniteQuery } from '@tanstack/react-query';

import { readList, readProfileCard } from '../model';
import { searchApi } from '../transport/endpoints';

export const VIEWS_PAGE = 30;

export const viewsKeys = {
  all: ['views'] as const,
  list: () => [...viewsKeys.all, 'list'] as const,
};

/**
 * Who viewed the member, 30 at a time. More is offered while the list holds fewer records than
 * the latest page's total, which may shrink meanwhile. A failed first page leaves no pages (the
 * screen shows its empty view); a failed later page keeps the list, and may be asked again.
 */
export function useViewsQuery() {
  return useInfiniteQuery({
    queryKey: viewsKeys.list(),
    queryFn: async ({ pageParam }) =>
      readList(await searchApi.whoViewedMe(VIEWS_PAGE, pageParam), readProfileCard),
    initialPageParam: 0,
    getNextPageParam: (last, pages) => {
      const shown = pages.reduce((sum, page) => sum + page.items.length, 0);
      return shown < last.total ? shown : undefined;
    },
  });
}
