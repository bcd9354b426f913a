import { useMemo, useRef, useState } from 'react';

import { useMarkNotificationsRead, useNotificationsQuery } from '../../../queries/notifications';
import { appendPage } from './notificationText';

/** The notification list, its next page, and "Прочитать все". */
export function useNotifications() {
  const { pages, more, loading, loadMore } = useNotificationsQuery();
  const items = useMemo(() => pages.reduce(appendPage, []), [pages]);
  const markRead = useMarkNotificationsRead();
  const [marking, setMarking] = useState(false);
  // A second tap can land before React has drawn the first one's effect.
  const markingNow = useRef(false);

  const markAll = async () => {
    if (markingNow.current) return;
    markingNow.current = true;
    setMarking(true);
    try {
      await markRead();
    } catch {
      // The rows keep their unread marks; the link becomes usable again.
    } finally {
      markingNow.current = false;
      setMarking(false);
    }
  };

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
