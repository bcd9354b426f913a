import { useMemo } from 'react';

import { useMarkNotificationsRead, useNotificationsQuery } from '../../../queries/notifications';
import { useSingleFlight } from '../../../ui/hooks';
import { appendPage } from './notificationText';

/** The notification list, its next page, and "Прочитать все". */
export function useNotifications() {
  const { pages, more, loading, loadMore } = useNotificationsQuery();
  const items = useMemo(() => pages.reduce(appendPage, []), [pages]);
  const markRead = useMarkNotificationsRead();
  const [run, marking] = useSingleFlight();

  const markAll = () =>
    run(markRead).catch(() => {
      // The rows keep their unread marks; the link becomes usable again.
    });

  return {
    items,
    loading,
    more,
    loadMore,
    anyUnread: items.some((n) => n.is_read === false),
    marking,
    markAll,
  };
}
