/*
 * Lists, saves and deletes the notes a member keeps about others. The queries filter on the
 * caller's id as owner, so a caller reaches only their own notes. Saving is an upsert on the pair
 * of owner and target, so a second save rewrites the first note. The target's name, age and city
 * are looked up when a note is returned, not stored with it.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import type { Db } from '../db';
import { memberSummary, pathId, userExists } from '../domain/members';
import { ApiError, problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';

const NOT_FOUND = 'Пользователь не найден';
export const NOTE_MAX = 1000;

interface NoteRow {
  id: number;
  target_user_id: number;
  text: string;
  created_at: string;
  updated_at: string;
}

/**
 * Makes one memberSummary call per note, so a list costs as many lookups as it has rows. Fields
 * are copied by name, which keeps anything else in the summary out of the reply.
 */
function noteRecord(db: Db, row: NoteRow, nowMs: number) {
  const who = memberSummary(db, row.target_user_id, nowMs);
  return {
    id: row.id,
    text: row.text,
    created_at: row.created_at,
    updated_at: row.updated_at,
    target: {
      user_id: who.user_id,
      profile_id: who.profile_id,
      profile_short_code: who.profile_short_code,
      avatar_url: who.avatar_url,
      display_name: who.display_name,
      age: who.age,
      city_name: who.city_name,
    },
  };
}

// rowid is the note's id: the upsert below updates in place, so the id survives edits.
const NOTE_COLUMNS = 'rowid AS id, target_user_id, text, created_at, updated_at';

/** "/notes": the caller's private notes, one per other member, filed under that member's id. */
export async function noteRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.get('/notes', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const rows = db
      .prepare(
        `SELECT ${NOTE_COLUMNS} FROM notes WHERE owner_user_id = ?
          ORDER BY updated_at DESC, rowid DESC`,
      )
      .all(me) as NoteRow[];
    // One clock reading serves the whole list, so its summaries are all worked out for the same
    // instant.
    const nowMs = app.now();
    return { items: rows.map((row) => noteRecord(db, row, nowMs)) };
  });

  app.put<{ Params: { userId: string } }>(
    '/notes/:userId',
    { onRequest: app.requireUser },
    async (request) => {
      const me = caller(request).userId;
      const target = pathId(request.params.userId, NOT_FOUND);
      const text = objectBody(request.body).text;
      // An empty text is a note all the same: the profile screen stores one on purpose.
      if (typeof text !== 'string') {
        throw unprocessable([problem(['body', 'text'], 'Введите текст заметки', 'missing')]);
      }
      // length counts UTF-16 units, so many emoji use two of the 1000.
      if (text.length > NOTE_MAX) {
        throw unprocessable([
          problem(['body', 'text'], `Заметка — не больше ${NOTE_MAX} символов`, 'string_too_long'),
        ]);
      }
      if (!userExists(db, target)) throw new ApiError(404, NOT_FOUND);
      if (target === me) throw new ApiError(400, 'Заметку можно оставить только о другом человеке');
      // Fills both time columns of a new note, which therefore start equal. On a conflict only
      // text and updated_at change, and created_at keeps the time of the first save.
      const nowIso = isoAt(app.now());
      db.prepare(
        `INSERT INTO notes (owner_user_id, target_user_id, text, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (owner_user_id, target_user_id)
         DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at`,
      ).run(me, target, text, nowIso, nowIso);
      // Read back because after an update the id and created_at come from the existing row, not
      // from the values just bound.
      const row = db
        .prepare(`SELECT ${NOTE_COLUMNS} FROM notes WHERE owner_user_id = ? AND target_user_id = ?`)
        .get(me, target) as NoteRow;
      return noteRecord(db, row, app.now());
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/notes/:userId',
    { onRequest: app.requireUser },
    async (request) => {
      const me = caller(request).userId;
      const target = pathId(request.params.userId, NOT_FOUND);
      // Deleting a note that does not exist gets the same reply, so a repeated request is not an
      // error.
      db.prepare('DELETE FROM notes WHERE owner_user_id = ? AND target_user_id = ?').run(
        me,
        target,
      );
      return { ok: true };
    },
  );
}
