import type { Db } from '../db';

/**
 * The member switched the own profile off: search leaves it out and nobody may open a new
 * conversation with it. Members without a profile count as switched on.
 */
export function isSwitchedOff(db: Db, userId: number): boolean {
  return db.prepare('SELECT is_disabled FROM profiles WHERE user_id = ?').pluck().get(userId) === 1;
}
