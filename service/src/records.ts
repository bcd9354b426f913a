/*
 * Reads users, profiles and photos from the database and reshapes the rows into the objects the
 * app receives. The find functions and photosOf run the queries; the record functions convert rows
 * already in hand, except accountRecord, which does both for one user. Ages are worked out from
 * the date of birth and the `nowMs` passed in, so records built with one clock reading agree with
 * each other.
 */
import type { Db } from './db';
import { ageOn } from './time';

/**
 * The JSON records the app reads, built from database rows. Booleans are stored as 0/1 and
 * goals as a JSON list; nothing outside this module needs to know that.
 */

export interface UserRow {
  id: number;
  email: string;
  gender: string;
  is_email_verified: number;
  incognito_disabled_by_user: number;
  created_at: string;
}

/**
 * The city name comes from a LEFT JOIN, so it is null when the profile has no city or no city row
 * matches. `goals` still holds the raw JSON text here; parseGoals reads it.
 */
export interface ProfileRow {
  id: number;
  user_id: number;
  short_code: string;
  display_name: string;
  gender: string;
  date_of_birth: string;
  city_id: number | null;
  city_name: string | null;
  height_cm: number | null;
  weight_kg: number | null;
  bust_size: number | null;
  hair_color: string | null;
  about_text: string;
  goals: string;
  telegram_username: string | null;
  is_disabled: number;
  banned: number;
  ban_reason: string | null;
  last_seen_at: string | null;
  created_at: string;
}

export interface PhotoRow {
  id: number;
  url: string;
  thumb_url: string;
  medium_url: string;
  is_primary: number;
  visible_in_profile: number;
  moderation_status: string;
  created_at: string;
}

/** Columns of `ProfileRow`, for `FROM profiles p LEFT JOIN cities c ON c.id = p.city_id`. */
export const PROFILE_COLUMNS = `p.id, p.user_id, p.short_code, p.display_name, p.gender,
  p.date_of_birth, p.city_id, c.name AS city_name, p.height_cm, p.weight_kg, p.bust_size,
  p.hair_color, p.about_text, p.goals, p.telegram_username, p.is_disabled, p.banned,
  p.ban_reason, p.last_seen_at, p.created_at`;

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT id, email, gender, is_email_verified, incognito_disabled_by_user, created_at
         FROM users WHERE id = ?`,
    )
    .get(userId) as UserRow | undefined;
}

/**
 * Undefined means the user has no profile, a case accountRecord answers with a null summary.
 */
export function findProfileOfUser(db: Db, userId: number): ProfileRow | undefined {
  return db
    .prepare(
      `SELECT ${PROFILE_COLUMNS} FROM profiles p LEFT JOIN cities c ON c.id = p.city_id
        WHERE p.user_id = ?`,
    )
    .get(userId) as ProfileRow | undefined;
}

/**
 * The id settles photos that share a position, so the order is the same on each read; mainPhoto
 * relies on it when no photo is primary.
 */
export function photosOf(db: Db, profileId: number): PhotoRow[] {
  return db
    .prepare(
      `SELECT id, url, thumb_url, medium_url, is_primary, visible_in_profile, moderation_status,
              created_at
         FROM photos WHERE profile_id = ? ORDER BY position, id`,
    )
    .all(profileId) as PhotoRow[];
}

/**
 * The incognito flag is on the row but left out here; accountRecord sends it beside the user
 * record.
 */
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    email: row.email,
    gender: row.gender,
    is_email_verified: row.is_email_verified === 1,
    created_at: row.created_at,
  };
}

/**
 * An id whose name did not come back from the join gives null, so the app gets a whole city or
 * none.
 */
export function cityRecord(id: number | null, name: string | null) {
  return id === null || name === null ? null : { id, name };
}

export function photoRecord(row: PhotoRow) {
  return {
    id: row.id,
    url: row.url,
    thumb_url: row.thumb_url,
    medium_url: row.medium_url,
    is_primary: row.is_primary === 1,
    visible_in_profile: row.visible_in_profile === 1,
    moderation_status: row.moderation_status,
    created_at: row.created_at,
  };
}

/** The photo a list shows for a member: the primary one, else the first. */
export function mainPhoto(photos: PhotoRow[]): PhotoRow | undefined {
  // An empty list gives undefined, which profileSummary turns into a null thumbnail. Moderation
  // status and visibility play no part in the choice, so the list passed in decides what can be
  // shown.
  return photos.find((p) => p.is_primary === 1) ?? photos[0];
}

export function parseGoals(text: string): string[] {
  try {
    // Stored text that is broken or not a list yields an empty list instead of failing the whole
    // record; `["a", 1]` yields `["a"]`.
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((g): g is string => typeof g === 'string') : [];
  } catch {
    return [];
  }
}

export function profileSummary(profile: ProfileRow, photos: PhotoRow[], nowMs: number) {
  return {
    id: profile.id,
    short_code: profile.short_code,
    display_name: profile.display_name,
    gender: profile.gender,
    age: ageOn(profile.date_of_birth, nowMs),
    city: cityRecord(profile.city_id, profile.city_name),
    thumb_url: mainPhoto(photos)?.thumb_url ?? null,
    is_disabled: profile.is_disabled === 1,
  };
}

/** The account record of "/auth/me". */
export function accountRecord(db: Db, user: UserRow, nowMs: number) {
  // Photos are queried only once a profile is found, since they hang on the profile id, not the
  // user id.
  const profile = findProfileOfUser(db, user.id);
  return {
    user: userRecord(user),
    profile_summary: profile ? profileSummary(profile, photosOf(db, profile.id), nowMs) : null,
    incognito_disabled_by_user: user.incognito_disabled_by_user === 1,
  };
}

/** The own profile record of "/profile/me". */
export function ownProfileRecord(profile: ProfileRow, photos: PhotoRow[], nowMs: number) {
  // This record carries the date of birth, the Telegram name and the ban reason, which
  // profileSummary leaves out.
  return {
    id: profile.id,
    user_id: profile.user_id,
    short_code: profile.short_code,
    display_name: profile.display_name,
    age: ageOn(profile.date_of_birth, nowMs),
    gender: profile.gender,
    date_of_birth: profile.date_of_birth,
    city: cityRecord(profile.city_id, profile.city_name),
    height_cm: profile.height_cm,
    weight_kg: profile.weight_kg,
    bust_size: profile.bust_size,
    hair_color: profile.hair_color,
    about_text: profile.about_text,
    goals: parseGoals(profile.goals),
    telegram_username: profile.telegram_username,
    photos: photos.map(photoRecord),
    is_disabled: profile.is_disabled === 1,
    banned: profile.banned === 1,
    ban_reason: profile.ban_reason,
    last_seen_at: profile.last_seen_at,
    created_at: profile.created_at,
  };
}
