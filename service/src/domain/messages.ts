import type { Db } from '../db';
import { ageOn } from '../time';
import { contactRefusal } from './members';
import { notify } from './notify';

/** The shown name of the service's own account, which has no profile. */
export const STAFF_NAME = 'Администрация';

export const MAX_MESSAGE_LENGTH = 4000;

export type SentType = 'text' | 'image';

/**
 * Why a member may not write to a peer, in the words the chat shows; null when they may. The
 * staff channel takes no answers; everything else is the rule for any contact between members.
 */
export function sendRefusal(db: Db, senderId: number, peerId: number): string | null {
  const staff = db.prepare('SELECT is_staff FROM users WHERE id = ?').pluck().get(peerId);
  if (staff === undefined) return 'Пользователь недоступен. Отправка невозможна.';
  if (staff === 1) return 'Это канал уведомлений Korima. Ответы не принимаются.';
  return contactRefusal(db, senderId, peerId);
}

interface SenderRow {
  display_name: string | null;
  date_of_birth: string | null;
  short_code: string | null;
  profile_id: number | null;
}

/** What a push about a message says in its body: the text itself, cut, or that it is a picture. */
function pushBody(body: string, type: string): string {
  if (type === 'image') return '📷 Фото';
  return body.length > 120 ? `${body.slice(0, 119)}…` : body;
}

/**
 * Stores a message that passed the checks, then tells the peer: an in-app notification and one
 * push per device the peer registered. Callers check `sendRefusal` first; the service's own
 * channel writes through here too, with type "system".
 */
export function postMessage(
  db: Db,
  message: {
    dialogId: number;
    senderId: number;
    peerId: number;
    body: string;
    type: SentType | 'system';
    nowMs: number;
    nowIso: string;
  },
): number {
  const { dialogId, senderId, peerId, body, type, nowMs, nowIso } = message;
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO messages (dialog_id, sender_user_id, body, message_type, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(dialogId, senderId, body, type, nowIso).lastInsertRowid,
    );
    db.prepare('UPDATE dialogs SET last_message_id = ? WHERE id = ?').run(id, dialogId);
    // A conversation the peer put away comes back when someone writes in it again.
    db.prepare(
      `UPDATE dialog_members SET folder = 'main'
        WHERE dialog_id = ? AND user_id = ? AND folder = 'deleted'`,
    ).run(dialogId, peerId);

    const sender = db
      .prepare(
        `SELECT p.display_name, p.date_of_birth, p.short_code, p.id AS profile_id
           FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`,
      )
      .get(senderId) as SenderRow | undefined;
    const name = sender?.display_name ?? STAFF_NAME;
    notify(
      db,
      peerId,
      'new_message',
      {
        sender_name: name,
        sender_age: sender?.date_of_birth ? ageOn(sender.date_of_birth, nowMs) : null,
        sender_profile_short_code: sender?.short_code ?? null,
        sender_profile_id: sender?.profile_id ?? null,
        dialog_id: dialogId,
      },
      nowIso,
    );
    const tokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(peerId) as {
      token: string;
    }[];
    const outbox = db.prepare(
      `INSERT INTO push_outbox (user_id, token, title, body, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Push data travels as text only, so the id is sent as one.
    const data = JSON.stringify({ dialog_id: String(dialogId) });
    for (const { token } of tokens) {
      outbox.run(peerId, token, name, pushBody(body, type), data, nowIso);
    }
    return id;
  })();
}
