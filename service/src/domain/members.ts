import type { Db } from '../db';
import { ApiError } from '../errors';
import { mainPhoto, photosOf, type ProfileRow } from '../records';
import { ageOn } from '../time';
import { hasBlocked } from './blocks';
import { shownToOthers } from './shownPhotos';
import { isSwitchedOff } from './switchedOff';

/** A numeric id from a path segment; anything else names nothing, so it is a 404. */
export function pathId(raw: string, notFound: string): number {
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError(404, notFound);
  return id;
}

export function userExists(db: Db, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
}

/** Who another member is, in the few fields lists show beside a name. */
export interface MemberSummary {
  user_id: number;
  profile_id: number | null;
  profile_short_code: string | null;
  display_name: string | null;
  age: number | null;
  city_name: string | null;
  avatar_url: string | null;
  banned: boolean;
  is_disabled: boolean;
}

/**
 * A switched-off member is shown by name only, as the profile page shows them: neither the
 * picture, the age nor the city leave the service through a list while the profile is off.
 */
export function memberSummary(db: Db, userId: number, nowMs: number): MemberSummary {
  const row = db
    .prepare(
      `SELECT p.id, p.short_code, p.display_name, p.date_of_birth, p.banned, p.is_disabled,
              c.name AS city_name
         FROM profiles p LEFT JOIN cities c ON c.id = p.city_id WHERE p.user_id = ?`,
    )
    .get(userId) as
    | Pick<
        ProfileRow,
        | 'id'
        | 'short_code'
        | 'display_name'
        | 'date_of_birth'
        | 'city_name'
        | 'banned'
        | 'is_disabled'
      >
    | undefined;
  if (!row) {
    return {
      user_id: userId,
      profile_id: null,
      profile_short_code: null,
      display_name: null,
      age: null,
      city_name: null,
      avatar_url: null,
      banned: false,
      is_disabled: false,
    };
  }
  const off = row.is_disabled === 1;
  const shown = off ? [] : shownToOthers(photosOf(db, row.id));
  return {
    user_id: userId,
    profile_id: row.id,
    profile_short_code: row.short_code,
    display_name: row.display_name,
    age: off ? null : ageOn(row.date_of_birth, nowMs),
    city_name: off ? null : row.city_name,
    avatar_url: mainPhoto(shown)?.thumb_url ?? null,
    banned: row.banned === 1,
    is_disabled: off,
  };
}

/**
 * Why the caller may not open a conversation with this member, or null when they may, in the
 * words the chat shows for the same states. A dialog that already exists is refused too: a block
 * or a ban ends contact both ways.
 */
export function contactRefusal(db: Db, me: number, peer: number): string | null {
  const banned = db.prepare('SELECT banned FROM profiles WHERE user_id = ?').pluck().get(peer);
  if (banned === 1) return 'Пользователь заблокирован администрацией. Отправка недоступна.';
  if (isSwitchedOff(db, peer)) return 'Анкета временно отключена. Переписка недоступна.';
  if (hasBlocked(db, me, peer))
    return 'Вы заблокировали этого пользователя. Снимите блокировку, чтобы написать.';
  if (hasBlocked(db, peer, me)) return 'Пользователь недоступен. Отправка невозможна.';
  return null;
}

/** Throws the refusal of `contactRefusal` as a 403 with its Russian `detail`. */
export function assertMayContact(db: Db, me: number, peer: number): void {
  const refusal = contactRefusal(db, me, peer);
  if (refusal) throw new ApiError(403, refusal);
}
