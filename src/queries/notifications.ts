import { useInfiniteQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readInAppNotification, readList, type InAppNotification } from '../model';
import { notificationsApi } from '../transport/endpoints';

export const notificationsKeys = {
  all: ['notifications'] as const,
  list: () => [...notificationsKeys.all, 'list'] as const,
};

/** Rows shown per page; each page is asked one larger, and the extra row only tells that another exists. */
export const NOTIFICATION_PAGE = 20;

export type NotificationPage = { rows: InAppNotification[]; more: boolean };

export function readPage<T>(items: readonly T[]): { rows: T[]; more: boolean } {
  return { rows: items.slice(0, NOTIFICATION_PAGE), more: items.length > NOTIFICATION_PAGE };
}

/**
 * The notifications, a page at a time. A failed first page reads as none; a failed further page
 * leaves the rows and "Показать ещё" as they were, so the member can try again. `loadMore` while
 * a page is on its way asks nothing more.
 */
export function useNotificationsQuery() {
  const query = useInfiniteQuery({
    queryKey: notificationsKeys.list(),
    initialPageParam: 0,
    queryFn: async ({ pageParam }): Promise<NotificationPage> =>
      readPage(
        readList(
          await notificationsApi.list(NOTIFICATION_PAGE + 1, pageParam),
          readInAppNotification,
        ).items,
      ),
    getNextPageParam: (last, _all, lastParam) =>
      last.more ? lastParam + NOTIFICATION_PAGE : undefined,
  });
  const { fetchNextPage } = query;
  // Without `cancelRefetch: false` a second tap would drop the page on its way and ask again.
  const loadMore = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  return {
    pages: query.data?.pages.map((p) => p.rows) ?? [],
    more: query.hasNextPage,
    loading: query.isPending,
    loadMore,
  };
}

/**
 * "Прочитать все" as the service takes it. A plain function rather than a `useMutation`, whose
 * request would leave a microtask after the tap: the link's busy state and its guard against a
 * second tap are the screen's, and they count on the request having left by the time the tap is
 * handled. The marks are the screen's to draw: a page on its way when the answer lands is added
 * to the pages as they were when it was asked for, so marks written into the cache would be lost.
 */
export function useMarkNotificationsRead() {
  return useCallback(async () => {
    await notificationsApi.markRead();
  }, []);
}
