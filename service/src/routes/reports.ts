/*
 * Takes a member's complaint, checks it and stores it as a row in `reports`. Field problems are
 * gathered in one list and sent back together; only when the list is empty does the handler look
 * for the target in the database and insert the row. Two maps with the same keys steer this, one
 * giving the allowed reasons and the other the table to look in. The compiler demands a table for
 * each type that has reasons.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import type { Db } from '../db';
import { ApiError, type FieldProblem, problem, unprocessable } from '../errors';
import { isoAt } from '../time';
import { objectBody } from '../validate';
import { limited } from '../memberLimits';

/** The reasons each reporting screen offers; a code from another screen's list is refused. */
export const REPORT_REASON_CODES = {
  profile: ['spam', 'fake', 'inappropriate_photo', 'abuse', 'other'],
  user: ['spam', 'fake', 'inappropriate_photo', 'harassment', 'scam', 'underage'],
  broadcast: ['spam', 'fake', 'inappropriate_photo', 'abuse', 'other'],
} as const satisfies Record<string, readonly string[]>;

type TargetType = keyof typeof REPORT_REASON_CODES;

/**
 * Compared with the text as sent, before trimming, so outer spaces count towards it.
 */
export const DESCRIPTION_MAX = 500;

const TARGET_TABLE: Record<TargetType, string> = {
  profile: 'profiles',
  user: 'users',
  broadcast: 'broadcasts',
};

/**
 * Checks own keys only: with a plain `in`, an inherited name such as "toString" would pass as a
 * type and end up in the table lookup.
 */
function isTargetType(value: unknown): value is TargetType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TARGET_TABLE, value);
}

function targetExists(db: Db, type: TargetType, id: number): boolean {
  // The table name comes from the fixed map above, never from the request.
  return !!db.prepare(`SELECT 1 FROM ${TARGET_TABLE[type]} WHERE id = ?`).get(id);
}

/**
 * Accepts 42 and "42" alike; 0, -1, 1.5 and an empty string give null. Fifteen digits stay below
 * 2^53, so `Number` converts them exactly.
 */
function numericId(raw: unknown): number | null {
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** "/reports": complaints to moderation about a member, a profile or a broadcast. */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const reportOptions = {
    onRequest: app.requireUser,
    config: limited(app.service.limits, 'reports'),
  };
  app.post('/reports', reportOptions, async (request, reply) => {
    const me = caller(request).userId;
    const body = objectBody(request.body);
    const problems: FieldProblem[] = [];

    const type = body.target_type;
    if (!isTargetType(type)) {
      problems.push(problem(['body', 'target_type'], 'Неизвестный тип жалобы'));
    }
    const targetId = numericId(body.target_id);
    if (targetId === null)
      problems.push(problem(['body', 'target_id'], 'Не указано, на что жалоба'));
    const reason = body.reason_code;
    // Checked only for a known type, since an unknown one has no list to search. "scam" passes for
    // a user but is refused for a profile, and a missing reason fails because undefined is in no
    // list.
    if (isTargetType(type) && !(REPORT_REASON_CODES[type] as readonly unknown[]).includes(reason)) {
      problems.push(problem(['body', 'reason_code'], 'Выберите причину жалобы'));
    }
    const rawDescription = body.description;
    let description: string | null = null;
    if (rawDescription !== undefined && rawDescription !== null) {
      if (typeof rawDescription !== 'string') {
        problems.push(problem(['body', 'description'], 'Комментарий должен быть текстом'));
      } else if (rawDescription.length > DESCRIPTION_MAX) {
        problems.push(
          problem(
            ['body', 'description'],
            `Комментарий — не больше ${DESCRIPTION_MAX} символов`,
            'string_too_long',
          ),
        );
      } else {
        // Text made only of spaces is stored as null, the same as a description left out.
        description = rawDescription.trim() || null;
      }
    }
    if (problems.length > 0) throw unprocessable(problems);

    // An empty problem list proves that the type is known and the id is not null; the compiler
    // cannot follow that, hence the cast here and the `!` below.
    const target = type as TargetType;
    if (!targetExists(db, target, targetId!)) throw new ApiError(404, 'Объект жалобы не найден');
    // `lastInsertRowid` may be typed as a bigint, which JSON cannot carry, so it becomes a plain
    // number. The target id is stored as text rebuilt from the number, so "007" is kept as "7".
    const id = Number(
      db
        .prepare(
          `INSERT INTO reports (reporter_user_id, target_type, target_id, reason_code, description,
                                created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(me, target, String(targetId), reason, description, isoAt(app.now())).lastInsertRowid,
    );
    reply.code(201);
    return { id, status: 'open' };
  });
}
