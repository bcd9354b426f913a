import type { Db } from '../db';
import { ApiError, NOT_AUTHENTICATED } from '../errors';
import { shownToOthersSql } from '../domain/shownPhotos';
import { ageOn } from '../time';

/** What the wall and the broadcasts show of a member, read in one place. */
export interface MemberRow {
  user_id: number;
  gender: string;
  profile_id: number | null;
  short_code: string | null;
  display_name: string | null;
  date_of_birth: string | null;
  city_id: number | null;
  city_name: string | null;
  thumb_url: string | null;
}

/**
 * The small picture of a member: the primary photo the member shows to others, else the first
 * shown one. Hidden and refused photos never leave the service through a list.
 */
export const THUMB_OF_PROFILE = `(SELECT ph.thumb_url FROM photos ph
   WHERE ph.profile_id = p.id AND ${shownToOthersSql('ph')}
   ORDER BY ph.is_primary DESC, ph.position, ph.id LIMIT 1)`;

export function findMember(db: Db, userId: number): MemberRow | undefined {
  return db
    .prepare(
      `SELECT u.id AS user_id, u.gender, p.id AS profile_id, p.short_code, p.display_name,
              p.date_of_birth, p.city_id, c.name AS city_name, ${THUMB_OF_PROFILE} AS thumb_url
         FROM users u
         LEFT JOIN profiles p ON p.user_id = u.id
         LEFT JOIN cities c ON c.id = p.city_id
        WHERE u.id = ?`,
    )
    .get(userId) as MemberRow | undefined;
}

/** The caller's own row; a signed-in account always has one, so its absence is a fault. */
export function callerMember(db: Db, userId: number): MemberRow {
  const member = findMember(db, userId);
  if (!member) throw new ApiError(401, NOT_AUTHENTICATED);
  return member;
}

export function ageOf(dateOfBirth: string | null, nowMs: number): number | null {
  return dateOfBirth ? ageOn(dateOfBirth, nowMs) : null;
}

/** The short profile a wall card and a notification name the member by. */
export function authorRecord(row: MemberRow, nowMs: number) {
  return {
    profile_id: row.profile_id === null ? null : String(row.profile_id),
    profile_short_code: row.short_code,
    display_name: row.display_name ?? '',
    avatar_url: row.thumb_url,
    age: ageOf(row.date_of_birth, nowMs),
    city_name: row.city_name,
  };
}

/** The payload fields of "announcement_response" and "broadcast_response". */
export function responderPayload(row: MemberRow, nowMs: number) {
  return {
    responder_name: row.display_name ?? '',
    responder_age: ageOf(row.date_of_birth, nowMs),
    responder_profile_short_code: row.short_code,
    responder_profile_id: row.profile_id === null ? null : String(row.profile_id),
  };
}

/**
 * SQL for "the sender of a broadcast may follow up this woman's answer": neither has blocked the
 * other, and her profile is neither switched off nor banned. Her answer still stands; it is only
 * out of his list, his count and his badge while that lasts, so the count never promises a
 * woman the list then leaves out.
 */
export function answerShownToSenderSql(responder: string, sender: string): string {
  return `NOT ${blockedEitherWaySql(responder, sender)}
    AND NOT EXISTS (SELECT 1 FROM profiles rp
      WHERE rp.user_id = ${responder} AND (rp.is_disabled = 1 OR rp.banned = 1))`;
}

/** A path identifier of a row: a positive whole number, anything else names nothing. */
export function rowId(raw: string, notFound: string): number {
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(404, notFound);
  return id;
}

/** SQL for "either side blocked the other", against the two user id expressions given. */
export function blockedEitherWaySql(a: string, b: string): string {
  return `EXISTS (SELECT 1 FROM blocks bl
    WHERE (bl.blocker_user_id = ${a} AND bl.blocked_user_id = ${b})
       OR (bl.blocker_user_id = ${b} AND bl.blocked_user_id = ${a}))`;
}
