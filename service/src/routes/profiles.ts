import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import type { Db } from '../db';
import { ApiError } from '../errors';
import { interestEmoji } from '../interestCatalog';
import { hasBlocked } from '../domain/blocks';
import { shownToOthers } from '../domain/shownPhotos';
import { isOnline, presenceShown } from '../presence';
import {
  cityRecord,
  findUser,
  parseGoals,
  PROFILE_COLUMNS,
  photoRecord,
  photosOf,
  type ProfileRow,
} from '../records';
import { ageOn, isoAt } from '../time';

const NOT_FOUND = 'Анкета не найдена';

/**
 * The profile a code names for this viewer. A short code is never all digits, so a digit-only
 * code is a profile id; ids count up, so only the owner may use one, or anyone could list every
 * profile by counting. Every record that names another member's profile carries its short code.
 */
function findProfileByCode(db: Db, code: string, viewerId: number): ProfileRow | undefined {
  const byId = /^\d{1,15}$/.test(code);
  const profile = db
    .prepare(
      `SELECT ${PROFILE_COLUMNS} FROM profiles p LEFT JOIN cities c ON c.id = p.city_id
        WHERE ${byId ? 'p.id = ?' : 'p.short_code = ?'}`,
    )
    .get(byId ? Number(code) : code.toLowerCase()) as ProfileRow | undefined;
  return byId && profile?.user_id !== viewerId ? undefined : profile;
}

function interestsOf(db: Db, profileId: number) {
  const rows = db
    .prepare(
      `SELECT i.code, i.name AS label FROM profile_interests pi
         JOIN interests i ON i.code = pi.code
        WHERE pi.profile_id = ? ORDER BY i.position, i.code`,
    )
    .all(profileId) as { code: string; label: string }[];
  return rows.map((row) => ({ ...row, emoji: interestEmoji(row.code) }));
}

function interestCodesOfUser(db: Db, userId: number): Set<string> {
  const rows = db
    .prepare(
      `SELECT pi.code FROM profile_interests pi JOIN profiles p ON p.id = pi.profile_id
        WHERE p.user_id = ?`,
    )
    .all(userId) as { code: string }[];
  return new Set(rows.map((r) => r.code));
}

function noteOf(db: Db, ownerUserId: number, targetUserId: number) {
  const row = db
    .prepare('SELECT text, updated_at FROM notes WHERE owner_user_id = ? AND target_user_id = ?')
    .get(ownerUserId, targetUserId) as { text: string; updated_at: string } | undefined;
  return row ?? null;
}

/** Other members' profiles: "/profiles/{code}". */
export async function publicProfileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const recordView = db.prepare(
    `INSERT INTO profile_views (viewer_user_id, profile_id, viewed_at) VALUES (?, ?, ?)
     ON CONFLICT (viewer_user_id, profile_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
  );

  app.get<{ Params: { code: string } }>(
    '/profiles/:code',
    { onRequest: app.requireUser },
    async (request) => {
      const viewerId = caller(request).userId;
      const profile = findProfileByCode(db, request.params.code.trim(), viewerId);
      // Whoever the owner blocked may not tell her profile from one that does not exist.
      if (!profile || hasBlocked(db, profile.user_id, viewerId)) {
        throw new ApiError(404, NOT_FOUND);
      }
      const viewer = findUser(db, viewerId);
      const nowMs = app.now();
      const own = profile.user_id === viewerId;

      // Incognito is on until the member switches it off; an incognito visit leaves no trace.
      if (!own && viewer?.incognito_disabled_by_user === 1) {
        recordView.run(viewerId, profile.id, isoAt(nowMs));
      }

      // The app shows a switched-off profile as such and nothing of it; neither does the service.
      if (!own && profile.is_disabled === 1) {
        return { is_disabled: true, display_name: profile.display_name };
      }

      const presence = own
        ? { online: isOnline(profile.last_seen_at, nowMs), lastSeenAt: profile.last_seen_at }
        : presenceShown(profile.last_seen_at, nowMs, {
            incognitoDisabled: findUser(db, profile.user_id)?.incognito_disabled_by_user ?? null,
            blocked: hasBlocked(db, viewerId, profile.user_id),
          });
      const interests = interestsOf(db, profile.id);
      const viewerInterests = own ? new Set<string>() : interestCodesOfUser(db, viewerId);
      const handle = profile.telegram_username || null;
      const locked = !own && handle !== null && viewer?.gender === 'female';

      return {
        id: profile.id,
        user_id: profile.user_id,
        short_code: profile.short_code,
        display_name: profile.display_name,
        age: ageOn(profile.date_of_birth, nowMs),
        gender: profile.gender,
        city: cityRecord(profile.city_id, profile.city_name),
        height_cm: profile.height_cm,
        weight_kg: profile.weight_kg,
        bust_size: profile.bust_size,
        hair_color: profile.hair_color,
        about_text: profile.about_text,
        goals: parseGoals(profile.goals),
        telegram_username: locked ? null : handle,
        telegram_locked: locked ? 'male_only' : null,
        is_online: presence.online,
        last_seen_at: presence.lastSeenAt,
        banned: profile.banned === 1,
        ban_reason: profile.ban_reason,
        is_disabled: profile.is_disabled === 1,
        photos: shownToOthers(photosOf(db, profile.id)).map(photoRecord),
        interests,
        common_interest_codes: interests
          .map((i) => i.code)
          .filter((code) => viewerInterests.has(code)),
        my_note: own ? null : noteOf(db, viewerId, profile.user_id),
        created_at: profile.created_at,
      };
    },
  );
}
