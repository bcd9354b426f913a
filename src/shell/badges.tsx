import { badgeLabel } from '../ui/Badge';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { isFemale, isSet, readMe, readTotal } from '../model';
import { broadcastsApi, chatApi, notificationsApi } from '../transport/endpoints';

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

/**
 * The name a button with a count answers to: the count is part of it, so a screen reader hears
 * what the badge shows ("Чаты, 3", "Уведомления, 99+").
 */
export function countedLabel(label: string, count: number): string {
  const shown = badgeLabel(count);
  return shown ? `${label}, ${shown}` : label;
}

/** A tab badge is drawn only for a positive count. */
export function tabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

export const MESSAGES_PERIOD_MS = 30_000;
export const NOTIFICATIONS_PERIOD_MS = 60_000;
export const BROADCASTS_PERIOD_MS = 60_000;

type Counter = 'unread' | 'notif' | 'broadcasts';
type Counts = Record<Counter, number>;

/** The counter requests, looked up when they are sent so that a test double is always seen. */
const ASK = {
  messages: () => chatApi.unreadCount(),
  notifications: () => notificationsApi.unreadCount(),
  feed: () => broadcastsApi.getFeedCount(),
  responses: () => broadcastsApi.getResponseUnreadCount(),
} as const;

type Source = keyof typeof ASK;

/**
 * Asks `source` at once and then on a fixed schedule, without waiting for earlier answers, while
 * `source` is set. A change of `source` or `restartKey` starts a fresh schedule; answers to a
 * stopped schedule are dropped, so a reply that lands after sign-out (or after the gender
 * changed the question) cannot bring a count back. Failed polls keep the last good value.
 *
 * Hand-written rather than a query: every tick is its own request, sent even while the previous
 * one is unanswered, and the request budgets count each of them; a query cache would merge a
 * tick into the request still in flight.
 */
function usePoll(
  source: Source | null,
  periodMs: number,
  counter: Counter,
  setCount: (counter: Counter, total: number) => void,
  restartKey?: string,
): void {
  useEffect(() => {
    if (source === null) return undefined;
    let running = true;
    const poll = () => {
      Promise.resolve()
        .then(ASK[source])
        .then(
          (answer) => {
            if (running) setCount(counter, readTotal(answer));
          },
          () => {},
        );
    };
    poll();
    const timer = setInterval(poll, periodMs);
    return () => {
      running = false;
      clearInterval(timer);
    };
  }, [source, periodMs, counter, setCount, restartKey]);
}

/**
 * Holds the counters for the whole app and polls the service for them while someone is signed
 * in. Signing out stops every poll but keeps the last values: the badges are out of sight then,
 * and the first answers after the next sign-in replace them.
 */
export function BadgeProvider({ children }: { children: React.ReactNode }) {
  const { isAuthed, me } = useAuth();
  const gender = readMe(me).user?.gender;
  const knownGender = isAuthed && isSet(gender) ? gender : undefined;

  const [counts, setCounts] = useState<Counts>({ unread: 0, notif: 0, broadcasts: 0 });
  const setCount = useCallback(
    (counter: Counter, total: number) =>
      setCounts((c) => (c[counter] === total ? c : { ...c, [counter]: total })),
    [],
  );

  usePoll(isAuthed ? 'messages' : null, MESSAGES_PERIOD_MS, 'unread', setCount);
  usePoll(isAuthed ? 'notifications' : null, NOTIFICATIONS_PERIOD_MS, 'notif', setCount);
  usePoll(
    knownGender === undefined ? null : isFemale(knownGender) ? 'feed' : 'responses',
    BROADCASTS_PERIOD_MS,
    'broadcasts',
    setCount,
    knownGender,
  );

  const clearNotif = useCallback(() => setCount('notif', 0), [setCount]);
  const clearBroadcasts = useCallback(() => setCount('broadcasts', 0), [setCount]);
  const value = useMemo(
    () => ({ ...counts, clearNotif, clearBroadcasts }),
    [counts, clearNotif, clearBroadcasts],
  );
  return <BadgeContext.Provider value={value}>{children}</BadgeContext.Provider>;
}
