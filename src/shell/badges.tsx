import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

export interface Badges {
  unread: number;
  notif: number;
  broadcasts: number;
  clearNotif(): void;
  clearBroadcasts(): void;
}

const noop = () => {};

/** Outside a provider the counters read as 0 and clearing does nothing. */
export const BadgeContext = createContext<Badges>({
  unread: 0,
  notif: 0,
  broadcasts: 0,
  clearNotif: noop,
  clearBroadcasts: noop,
});

export function useBadges(): Badges {
  return useContext(BadgeContext);
}

/** A tab badge is drawn only for a positive count. */
export function tabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/**
 * Holds the counters for the whole app. The service's counters are polled by the messaging and
 * community work; until then the badges stay at 0 and clearing works locally.
 */
export function BadgeProvider({ children }: { children: React.ReactNode }) {
  const [counts, setCounts] = useState({ unread: 0, notif: 0, broadcasts: 0 });
  const clearNotif = useCallback(() => setCounts((c) => ({ ...c, notif: 0 })), []);
  const clearBroadcasts = useCallback(() => setCounts((c) => ({ ...c, broadcasts: 0 })), []);
  const value = useMemo(
    () => ({ ...counts, clearNotif, clearBroadcasts }),
    [counts, clearNotif, clearBroadcasts],
  );
  return <BadgeContext.Provider value={value}>{children}</BadgeContext.Provider>;
}
