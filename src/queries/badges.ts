import { useEffect } from 'react';

import { readTotal } from '../model';
import { broadcastsApi, chatApi, notificationsApi } from '../transport/endpoints';

/** The counter requests, looked up when they are sent so that a test double is always seen. */
const ASK = {
  messages: () => chatApi.unreadCount(),
  notifications: () => notificationsApi.unreadCount(),
  feed: () => broadcastsApi.getFeedCount(),
  responses: () => broadcastsApi.getResponseUnreadCount(),
} as const;

export type CounterSource = keyof typeof ASK;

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
export function useCounterPoll(
  source: CounterSource | null,
  periodMs: number,
  onCount: (total: number) => void,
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
            if (running) onCount(readTotal(answer));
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
  }, [source, periodMs, onCount, restartKey]);
}
