/*
 * Serves one-to-one conversations: starting them, listing them, reading and sending messages, and
 * keeping each member's read mark and folder. Routes that name a dialog pass through `ownDialog`
 * first, which proves the caller belongs to it and finds the peer. Message text goes through
 * `readSentMessage` and then `send`, whether it opens a dialog or continues one. The read mark and
 * the folder live in the caller's own `dialog_members` row, so changing them leaves the peer's
 * view alone.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../auth/requireUser';
import type { Db } from '../db';
import { dialogBetween, peerInDialog } from '../domain/dialogs';
import { assertMayContact } from '../domain/members';
import { THUMB_OF_PROFILE } from '../community/members';
import {
  MAX_MESSAGE_LENGTH,
  STAFF_NAME,
  postMessage,
  type SentType,
  sendRefusal,
} from '../domain/messages';
import { ApiError, problem, unprocessable } from '../errors';
import { pageProperties, pageQuery } from '../paging';
import { presenceShown } from '../presence';
import { ageOn, isoAt } from '../time';
import { withoutFormatChars } from '../text';
import { objectBody } from '../validate';
import { limited } from '../memberLimits';

/**
 * The one source for the `Folder` type, the list query's allowed values and the check in the
 * folder route; a name added here is accepted by all three.
 */
const FOLDERS = ['main', 'favorites', 'deleted'] as const;
type Folder = (typeof FOLDERS)[number];

const NOT_FOUND = 'Диалог не найден';

/**
 * One row of `DIALOG_SELECT`, with flags as 0 or 1. The profile fields are null when the peer has
 * no profile, and the `last_` message fields are null while the dialog is empty.
 */
interface DialogRow {
  id: number;
  created_at: string;
  peer_id: number;
  is_staff: number;
  /**
   * 1 means the peer lets their presence be shown; any other value hides it in `presenceShown`.
   */
  incognito_disabled: number;
  profile_id: number | null;
  short_code: string | null;
  display_name: string | null;
  gender: string | null;
  date_of_birth: string | null;
  last_seen_at: string | null;
  is_disabled: number | null;
  banned: number | null;
  thumb_url: string | null;
  last_body: string | null;
  last_type: string | null;
  last_at: string | null;
  /**
   * Counts only messages whose sender is the peer, so notices without a sender add nothing.
   */
  unread: number;
  blocked_by_me: number;
  blocked_by_peer: number;
}

/**
 * One row per dialog of the caller (bound twice as `me`). The unread count is the peer's
 * messages past the caller's read mark, the same rule as the badge counter's.
 */
const DIALOG_SELECT = `
  SELECT d.id, d.created_at, peer.id AS peer_id, peer.is_staff,
         peer.incognito_disabled_by_user AS incognito_disabled,
         p.id AS profile_id, p.short_code, p.display_name, p.gender, p.date_of_birth,
         p.last_seen_at, p.is_disabled, p.banned,
         ${THUMB_OF_PROFILE} AS thumb_url,
         lm.body AS last_body, lm.message_type AS last_type, lm.created_at AS last_at,
         (SELECT COUNT(*) FROM messages m
           WHERE m.dialog_id = d.id AND m.sender_user_id = peer.id
             AND m.id > mine.last_read_message_id) AS unread,
         EXISTS (SELECT 1 FROM blocks b
                  WHERE b.blocker_user_id = mine.user_id AND b.blocked_user_id = peer.id)
           AS blocked_by_me,
         EXISTS (SELECT 1 FROM blocks b
                  WHERE b.blocker_user_id = peer.id AND b.blocked_user_id = mine.user_id)
           AS blocked_by_peer
    FROM dialog_members mine
    JOIN dialogs d ON d.id = mine.dialog_id
    JOIN users peer
      ON peer.id = CASE WHEN d.user_low_id = mine.user_id THEN d.user_high_id
                        ELSE d.user_low_id END
    LEFT JOIN profiles p ON p.user_id = peer.id
    LEFT JOIN messages lm
      ON lm.id = (SELECT MAX(m2.id) FROM messages m2 WHERE m2.dialog_id = d.id)
   WHERE mine.user_id = ?`;

/**
 * Shapes a row for the caller: the `other_` fields describe the peer. A peer with no display name
 * appears under `STAFF_NAME` if they are staff and with an empty name otherwise.
 */
function dialogRecord(row: DialogRow, nowMs: number) {
  const staff = row.is_staff === 1;
  const banned = row.banned === 1;
  // A block in either direction hides the presence, so the one who blocked cannot watch the other
  // either.
  const presence = presenceShown(row.last_seen_at, nowMs, {
    incognitoDisabled: row.incognito_disabled,
    blocked: row.blocked_by_me === 1 || row.blocked_by_peer === 1,
  });
  return {
    id: row.id,
    other_user_id: row.peer_id,
    other_profile_id: row.profile_id,
    other_profile_short_code: row.short_code,
    other_display_name: row.display_name ?? (staff ? STAFF_NAME : ''),
    other_age: row.date_of_birth ? ageOn(row.date_of_birth, nowMs) : null,
    other_gender: row.gender,
    other_thumb_url: row.thumb_url,
    other_is_online: !staff && !banned && presence.online,
    other_last_online_at: presence.lastSeenAt,
    other_banned: banned,
    other_is_staff: staff,
    peer_disabled: row.is_disabled === 1,
    blocked_by_peer: row.blocked_by_peer === 1,
    blocked_by_me: row.blocked_by_me === 1,
    last_message: row.last_body,
    last_message_type: row.last_type,
    last_message_at: row.last_at,
    unread_count: row.unread,
  };
}

interface MessageRow {
  id: number;
  dialog_id: number;
  sender_user_id: number | null;
  body: string;
  message_type: string;
  created_at: string;
}

/**
 * A service notice has a null sender, so `is_mine` is false for it on both sides.
 */
function messageRecord(row: MessageRow, me: number) {
  return {
    id: row.id,
    dialog_id: row.dialog_id,
    sender_user_id: row.sender_user_id,
    body: row.body,
    message_type: row.message_type,
    created_at: row.created_at,
    is_mine: row.sender_user_id === me,
  };
}

/** A whole positive number, given as a number or as digits; NaN otherwise. */
function positiveId(raw: unknown): number {
  // Turns 42 and "42" into 42 and "007" into 7. "-1", "4.2" and "" fail the digit test, and 0 and
  // 4.2 fail the check below, so they all give NaN. Callers must test with `Number.isNaN`, as NaN
  // equals nothing, itself included.
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,15}$/.test(raw)
        ? Number(raw)
        : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : NaN;
}

/** The dialog of the path and its other member; a dialog of others is as unknown as none. */
function ownDialog(db: Db, rawId: unknown, me: number): { dialogId: number; peerId: number } {
  const dialogId = positiveId(rawId);
  // An unusable id skips the lookup and ends in the same 404 as a dialog that is not the caller's.
  const peerId = Number.isNaN(dialogId) ? undefined : peerInDialog(db, dialogId, me);
  if (peerId === undefined) throw new ApiError(404, NOT_FOUND);
  return { dialogId, peerId };
}

/**
 * Checks a message and answers it in the form to be stored, so callers must pass on the returned
 * body, not the raw one. `sender` matters for pictures alone, which have to belong to that member.
 */
function readSentMessage(db: Db, raw: unknown, sender: number): { body: string; type: SentType } {
  const body = objectBody(raw);
  // An absent or null type means plain text.
  const type = body.message_type ?? 'text';
  if (type !== 'text' && type !== 'image') {
    throw unprocessable([problem(['body', 'message_type'], 'Недопустимый тип сообщения')]);
  }
  if (typeof body.body !== 'string') {
    throw unprocessable([problem(['body', 'body'], 'Напишите сообщение', 'missing')]);
  }
  if (type === 'image') {
    // Only a picture this service stored for this sender: anything else would let a member
    // make the peer's app load an address of the member's choosing.
    const url = body.body.trim();
    // All three conditions must hold: the exact address, this sender as owner and the status
    // 'chat'. Another member's picture is refused even if its address is known.
    const issued = db
      .prepare(`SELECT 1 FROM media_files WHERE url = ? AND owner_user_id = ? AND status = 'chat'`)
      .get(url, sender);
    if (!issued) throw unprocessable([problem(['body', 'body'], 'Картинка не найдена')]);
    return { body: url, type };
  }
  // A message of nothing but invisible characters is an empty one.
  const text = withoutFormatChars(body.body).trim();
  if (text === '') throw unprocessable([problem(['body', 'body'], 'Напишите сообщение')]);
  // Measured on the cleaned text, so removed characters and outer spaces do not count towards the
  // limit.
  if (text.length > MAX_MESSAGE_LENGTH) {
    throw unprocessable([
      problem(['body', 'body'], `Сообщение длиннее ${MAX_MESSAGE_LENGTH} символов`),
    ]);
  }
  return { body: text, type };
}

const listQuery = pageQuery(30, { folder: { type: 'string', enum: FOLDERS, default: 'main' } });

/**
 * Has no offset: older messages are reached through `before_id`. Leaving that out gives the newest
 * page.
 */
const messagesQuery = {
  type: 'object',
  properties: {
    limit: pageProperties(40).limit,
    before_id: { type: 'integer', minimum: 1 },
  },
} as const;

/** Conversations: "/dialogs...". The unread counter lives with the other counters. */
export async function dialogRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  // The shared last step for a first message and for later ones. It does not check the body, so
  // callers run `readSentMessage` before it, and `peerId` must be the other member of that dialog.
  function send(dialogId: number, sender: number, peerId: number, body: string, type: SentType) {
    // Asked on each send, not only when a dialog starts, so a dialog that already exists does not
    // by itself allow further messages.
    const refusal = sendRefusal(db, sender, peerId);
    if (refusal) throw new ApiError(403, refusal);
    const nowMs = app.now();
    const id = postMessage(db, {
      dialogId,
      senderId: sender,
      peerId,
      body,
      type,
      nowMs,
      nowIso: isoAt(nowMs),
    });
    // Read back from the table, so the answer shows the message as it was stored.
    const row = db
      .prepare(
        'SELECT id, dialog_id, sender_user_id, body, message_type, created_at FROM messages WHERE id = ?',
      )
      .get(id) as MessageRow;
    return messageRecord(row, sender);
  }

  // The client names a profile, while dialogs join users, so the profile is first resolved to its
  // user. Refusals for an unknown profile, the caller's own profile or a forbidden contact come
  // before the dialog is looked up or made.
  app.post('/dialogs', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const body = objectBody(request.body);
    const profileId = positiveId(body.recipient_profile_id);
    if (Number.isNaN(profileId)) {
      throw unprocessable([
        problem(['body', 'recipient_profile_id'], 'Укажите анкету собеседника'),
      ]);
    }
    const peer = db.prepare('SELECT user_id FROM profiles WHERE id = ?').get(profileId) as
      { user_id: number } | undefined;
    if (!peer) throw new ApiError(404, 'Анкета не найдена');
    if (peer.user_id === me) throw new ApiError(400, 'Нельзя написать самому себе');
    assertMayContact(db, me, peer.user_id);
    // A first message that is not a string, or is blank after cleaning, is treated as absent: the
    // dialog is opened without a message.
    const first =
      typeof body.first_message === 'string' ? withoutFormatChars(body.first_message).trim() : '';
    // Checked before the dialog is made, so a refused first message leaves nothing behind.
    if (first !== '') readSentMessage(db, { body: first }, me);
    const dialog = dialogBetween(db, me, peer.user_id, isoAt(app.now()));
    if (first !== '') send(dialog.id, me, peer.user_id, first, 'text');
    return { id: String(dialog.id), created: dialog.created };
  });

  app.get(
    '/dialogs',
    { onRequest: app.requireUser, schema: { querystring: listQuery } },
    async (request) => {
      const me = caller(request).userId;
      const { limit, offset, folder } = request.query as {
        limit: number;
        offset: number;
        folder: Folder;
      };
      // Sorted by the latest message, or by the dialog's creation while it has none, so a new
      // empty dialog takes its place among recent ones.
      const rows = db
        .prepare(
          `${DIALOG_SELECT} AND mine.folder = ?
           ORDER BY COALESCE(lm.created_at, d.created_at) DESC, d.id DESC
           LIMIT ? OFFSET ?`,
        )
        .all(me, folder, limit, offset) as DialogRow[];
      // Counts the whole folder regardless of `limit` and `offset`, so the client can tell whether
      // more pages remain.
      const { total } = db
        .prepare('SELECT COUNT(*) AS total FROM dialog_members WHERE user_id = ? AND folder = ?')
        .get(me, folder) as { total: number };
      const nowMs = app.now();
      return { items: rows.map((row) => dialogRecord(row, nowMs)), total };
    },
  );

  app.get('/dialogs/:id', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const { dialogId } = ownDialog(db, (request.params as { id: string }).id, me);
    // `ownDialog` has already shown that the caller is a member, which is what lets the result be
    // taken as a row.
    const row = db.prepare(`${DIALOG_SELECT} AND d.id = ?`).get(me, dialogId) as DialogRow;
    return dialogRecord(row, app.now());
  });

  app.get(
    '/dialogs/:id/messages',
    { onRequest: app.requireUser, schema: { querystring: messagesQuery } },
    async (request) => {
      const me = caller(request).userId;
      const { dialogId } = ownDialog(db, (request.params as { id: string }).id, me);
      const { limit, before_id: beforeId } = request.query as { limit: number; before_id?: number };
      // `before_id` is bound twice: once to switch the condition off when null, once to compare.
      // With `before_id` 120 and `limit` 40, the answer is the 40 highest ids below 120, newest
      // first. Paging by id instead of offset keeps messages that arrive meanwhile from shifting
      // the pages.
      const rows = db
        .prepare(
          `SELECT id, dialog_id, sender_user_id, body, message_type, created_at FROM messages
            WHERE dialog_id = ? AND (? IS NULL OR id < ?)
            ORDER BY id DESC LIMIT ?`,
        )
        .all(dialogId, beforeId ?? null, beforeId ?? null, limit) as MessageRow[];
      return { items: rows.map((row) => messageRecord(row, me)) };
    },
  );

  const sendOptions = {
    onRequest: app.requireUser,
    config: limited(app.service.limits, 'messages'),
  };
  app.post('/dialogs/:id/messages', sendOptions, async (request, reply) => {
    const me = caller(request).userId;
    const { dialogId, peerId } = ownDialog(db, (request.params as { id: string }).id, me);
    const { body, type } = readSentMessage(db, request.body, me);
    reply.code(201);
    return send(dialogId, me, peerId, body, type);
  });

  // With the mark at 50 and the newest message 80, a request for 100 sets it to 80 and one for 30
  // leaves it at 50. In a dialog without messages the upper bound is 0.
  app.post('/dialogs/:id/read', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const { dialogId } = ownDialog(db, (request.params as { id: string }).id, me);
    const lastId = positiveId(objectBody(request.body).last_message_id);
    if (Number.isNaN(lastId)) {
      throw unprocessable([problem(['body', 'last_message_id'], 'Укажите последнее сообщение')]);
    }
    // The mark only moves forward and never past the newest message, so a stale or made-up id
    // can neither bring old messages back as unread nor hide ones that have not arrived yet.
    db.prepare(
      `UPDATE dialog_members
          SET last_read_message_id = MAX(last_read_message_id,
                MIN(?, COALESCE((SELECT MAX(id) FROM messages WHERE dialog_id = ?), 0)))
        WHERE dialog_id = ? AND user_id = ?`,
    ).run(lastId, dialogId, dialogId, me);
    return { ok: true };
  });

  // Moves the dialog for the caller alone. 'deleted' is a folder like the others: no message is
  // removed, and the dialog can be moved back.
  app.patch('/dialogs/:id/folder', { onRequest: app.requireUser }, async (request) => {
    const me = caller(request).userId;
    const { dialogId } = ownDialog(db, (request.params as { id: string }).id, me);
    const folder = objectBody(request.body).folder;
    // The folder comes from the body, which no schema checks here, so its type and value are
    // tested by hand before it is stored.
    if (typeof folder !== 'string' || !(FOLDERS as readonly string[]).includes(folder)) {
      throw unprocessable([problem(['body', 'folder'], 'Недопустимая папка')]);
    }
    db.prepare('UPDATE dialog_members SET folder = ? WHERE dialog_id = ? AND user_id = ?').run(
      folder,
      dialogId,
      me,
    );
    return { ok: true, folder };
  });
}
