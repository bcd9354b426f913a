import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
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

type Pages = InfiniteData<NotificationPage, number>;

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
 * "Прочитать все": once the service has it, every row shown loses its unread mark. A plain
 * function rather than a `useMutation`, whose request would leave a microtask after the tap:
 * the link's busy state and its guard against a second tap are the screen's, and they count on
 * the request having left by the time the tap is handled.
 */
export function useMarkNotificationsRead() {
  const client = useQueryClient();
  return useCallback(async () => {
    await notificationsApi.markRead();
    // Returning nothing leaves the cache alone: the list may be gone by the time this lands.
    client.setQueryData<Pages>(notificationsKeys.list(), (data) =>
      data === undefined
        ? undefined
        : {
            ...data,
            pages: data.pages.map((p) => ({
              ...p,
              rows: p.rows.map((n) => ({ ...n, is_read: true })),
            })),
          },
    );
  }, [client]);
}
