import type { Db } from '../db';
import { isoAt } from '../time';

export const BROADCAST_RUN_MS = 24 * 3_600_000;

/**
 * Marks running broadcasts whose time is up as finished. Run before every broadcast read and on
 * the service's timer, so the stored status is what the counters and the lists both go by.
 */
export function finishExpiredBroadcasts(db: Db, nowMs: number): void {
  db.prepare(
    "UPDATE broadcasts SET status = 'finished' WHERE status = 'active' AND ends_at <= ?",
  ).run(isoAt(nowMs));
}
