import { useMemo } from 'react';

import { useViewsQuery } from '../../../queries/views';

/** Who viewed the member, page by page: a tap asks for the next one once. */
export function useViews() {
  const query = useViewsQuery();
  const pages = query.data?.pages;
  const cards = useMemo(() => pages?.flatMap((page) => page.items) ?? [], [pages]);
  const rest = (pages?.at(-1)?.total ?? 0) - cards.length;
  const loadMore = () => {
    // A second tap can land before the button has redrawn as busy; it joins the first.
    query.fetchNextPage({ cancelRefetch: false });
  };
  return {
    loading: query.isPending,
    cards,
    rest,
    loadingMore: query.isFetchingNextPage,
    loadMore,
  };
}
