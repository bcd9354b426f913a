/*
 * Lists the interest catalogue and lets a member read or replace the picks on their own profile.
 * Catalogue and picks go through the same row mapping and the same ordering, so a client can treat
 * both lists alike. A replacement is checked in full before anything is written, then stored in
 * one transaction and read back to form the reply.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import { ApiError, problem, unprocessable } from '../errors';
import { interestEmoji } from '../interestCatalog';
import { findProfileOfUser } from '../records';
import { objectBody } from '../validate';

const MAX_INTERESTS = 20;

interface InterestRow {
  code: string;
  name: string;
}

function interestRecord(row: InterestRow) {
  return { code: row.code, label: row.name, emoji: interestEmoji(row.code) };
}

/** "/interests/...": the catalogue and the member's own picks. */
export async function interestRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  function ownProfileId(userId: number): number {
    const profile = findProfileOfUser(db, userId);
    if (!profile) throw new ApiError(404, 'Анкета не найдена');
    return profile.id;
  }

  function mine(profileId: number) {
    const rows = db
      .prepare(
        `SELECT i.code, i.name FROM profile_interests pi JOIN interests i ON i.code = pi.code
          WHERE pi.profile_id = ? ORDER BY i.position, i.code`,
      )
      .all(profileId) as InterestRow[];
    return { items: rows.map(interestRecord) };
  }

  app.get('/interests/catalog', { onRequest: app.requireUser }, async () => {
    const rows = db
      .prepare('SELECT code, name FROM interests ORDER BY position, code')
      .all() as InterestRow[];
    return { items: rows.map(interestRecord) };
  });

  app.get('/interests/me', { onRequest: app.requireUser }, async (request) =>
    mine(ownProfileId(caller(request).userId)),
  );

  app.put('/interests/me', { onRequest: app.requireUser }, async (request) => {
    // Resolved before the body is looked at, so a member without a profile gets 404 whatever was
    // sent.
    const profileId = ownProfileId(caller(request).userId);
    const codes = objectBody(request.body).interest_codes;
    const known = db.prepare('SELECT 1 FROM interests WHERE code = ?');
    // An empty array passes and clears the picks. The cap counts entries as sent, so 21 codes are
    // refused even when some repeat.
    if (
      !Array.isArray(codes) ||
      codes.length > MAX_INTERESTS ||
      !codes.every((c) => typeof c === 'string' && known.get(c))
    ) {
      throw unprocessable([
        problem(['body', 'interest_codes'], `Выберите до ${MAX_INTERESTS} интересов из списка`),
      ]);
    }
    // Delete and inserts commit together, so a failure midway leaves the old picks in place.
    db.transaction(() => {
      db.prepare('DELETE FROM profile_interests WHERE profile_id = ?').run(profileId);
      const add = db.prepare(
        'INSERT OR IGNORE INTO profile_interests (profile_id, code) VALUES (?, ?)',
      );
      for (const code of codes as string[]) add.run(profileId, code);
    })();
    return mine(profileId);
  });
}
