/*
 * Lets a member read and edit their own profile, change notification settings, and switch the
 * profile off or on. The handlers take the user id from `caller(request)`, never from the URL or
 * the body, so a request can only reach the caller's own rows. Handlers that touch the profile
 * resolve it through `ownProfile`, which ends the request with 404 when there is none. Both PATCH
 * routes check the whole body before the first write, then read the row again, so the reply shows
 * what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { ApiError, problem, unprocessable } from '../errors';
import { checkProfileChanges } from '../profileChanges';
import { findProfileOfUser, ownProfileRecord, photosOf, type ProfileRow } from '../records';
import { isoAt } from '../time';
import { objectBody } from '../validate';

/** The account settings the service keeps; each is a boolean column of `users`. */
const SETTINGS = ['allow_notifications_email', 'allow_notifications_telegram'] as const;
/**
 * Adding a name to `SETTINGS` widens this type, and `settingsOf` stops compiling until it returns
 * the new member; the column list in `readSettings` is plain text and has to be extended by hand.
 */
type SettingName = (typeof SETTINGS)[number];

/** The own profile: "/profile/me", its settings, switching it off and on. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const cityExists = db.prepare('SELECT 1 FROM cities WHERE id = ?');

  function ownProfile(userId: number): ProfileRow {
    const profile = findProfileOfUser(db, userId);
    if (!profile) throw new ApiError(404, 'Анкета не найдена');
    return profile;
  }

  function answer(userId: number) {
    const profile = ownProfile(userId);
    return ownProfileRecord(profile, photosOf(db, profile.id), app.now());
  }

  app.get('/profile/me', { onRequest: app.requireUser }, async (request) =>
    answer(caller(request).userId),
  );

  app.patch('/profile/me', { onRequest: app.requireUser }, async (request) => {
    const { userId } = caller(request);
    const profile = ownProfile(userId);
    const nowMs = app.now();
    const checked = checkProfileChanges(request.body, {
      gender: profile.gender,
      nowMs,
      cityExists: (id) => !!cityExists.get(id),
    });
    if (!checked.ok) throw unprocessable(checked.problems);
    // Copied so that `goals` can become JSON text for its column without altering the checked
    // value. An empty array is truthy, so it is stored as "[]".
    const changes: Record<string, unknown> = { ...checked.value };
    if (checked.value.goals) changes.goals = JSON.stringify(checked.value.goals);
    // Column names come from the checker's fixed set, never from the body's keys.
    const columns = Object.keys(changes);
    // A body with nothing to change skips the write, which keeps `updated_at` as it was.
    if (columns.length > 0) {
      // For columns a and b this gives "a = ?, b = ?, updated_at = ?", so `run` has to pass the
      // values in that same order, with the profile id last.
      const assignments = [...columns.map((c) => `${c} = ?`), 'updated_at = ?'].join(', ');
      db.prepare(`UPDATE profiles SET ${assignments} WHERE id = ?`).run(
        ...columns.map((c) => changes[c]),
        isoAt(nowMs),
        profile.id,
      );
    }
    return answer(userId);
  });

  const readSettings = db.prepare(
    'SELECT allow_notifications_email, allow_notifications_telegram FROM users WHERE id = ?',
  );

  function settingsOf(userId: number): Record<SettingName, boolean> {
    const row = readSettings.get(userId) as Record<SettingName, number> | undefined;
    if (!row) throw new ApiError(404, 'Анкета не найдена');
    return {
      allow_notifications_email: row.allow_notifications_email === 1,
      allow_notifications_telegram: row.allow_notifications_telegram === 1,
    };
  }

  app.get('/profile/me/settings', { onRequest: app.requireUser }, async (request) =>
    settingsOf(caller(request).userId),
  );

  // The app sends back the whole record it got, so members this service does not know are
  // passed over rather than refused, and members left out keep their values.
  app.patch('/profile/me/settings', { onRequest: app.requireUser }, async (request) => {
    const { userId } = caller(request);
    const body = objectBody(request.body);
    // Collected first and written later: a wrong second value refuses the request before the first
    // one has reached the table.
    const changes: [SettingName, boolean][] = [];
    for (const name of SETTINGS) {
      if (!(name in body)) continue;
      const value = body[name];
      if (typeof value !== 'boolean') {
        throw unprocessable([problem(['body', name], 'Ожидается true или false')]);
      }
      changes.push([name, value]);
    }
    for (const [name, value] of changes) {
      db.prepare(`UPDATE users SET ${name} = ? WHERE id = ?`).run(value ? 1 : 0, userId);
    }
    return settingsOf(userId);
  });

  const setDisabled = db.prepare(
    'UPDATE profiles SET is_disabled = ?, updated_at = ? WHERE id = ?',
  );
  // Both paths share one handler body, and `disabled` is bound separately for each pass of the
  // loop. Repeating a call leaves the same state but moves `updated_at` again.
  for (const [path, disabled] of [
    ['/profile/me/disable', true],
    ['/profile/me/enable', false],
  ] as const) {
    app.post(path, { onRequest: app.requireUser }, async (request) => {
      const profile = ownProfile(caller(request).userId);
      setDisabled.run(disabled ? 1 : 0, isoAt(app.now()), profile.id);
      return { ok: true, is_disabled: disabled };
    });
  }
}
