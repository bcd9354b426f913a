import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useMarkNotificationsRead, useNotificationsQuery } from '../../../queries/notifications';
import { useSingleFlight } from '../../../ui/hooks';
import { appendPage } from './notificationText';

/** The notification list, its next page, and "Прочитать все". */
export function useNotifications() {
  const { pages, more, loading, loadMore } = useNotificationsQuery();
  const listed = useMemo(() => pages.reduce(appendPage, []), [pages]);
  // "Прочитать все" reads the rows listed when the service answered, the first `readUpTo` ones
  // (pages only ever add rows at the end); rows of a page that lands later keep their own marks.
  const [readUpTo, setReadUpTo] = useState(0);
  const items = useMemo(
    () =>
      readUpTo === 0
        ? listed
        : listed.map((n, i) => (i < readUpTo && n.is_read === false ? { ...n, is_read: true } : n)),
    [listed, readUpTo],
  );
  const listedCount = useRef(0);
  useLayoutEffect(() => {
    listedCount.current = listed.length;
  });
  const markRead = useMarkNotificationsRead();
  const [run, marking] = useSingleFlight();

  const markAll = () =>
    run(async () => {
      await markRead();
      setReadUpTo(listedCount.current);
    }).catch(() => {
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
