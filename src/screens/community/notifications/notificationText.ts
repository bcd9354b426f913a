import {
  isSet,
  parseInstant,
  profileCodeOf,
  sameLocalDay,
  type InAppNotification,
  type NotificationPayload,
} from '../../../model';

/** What one notification row shows and where a tap on it leads. */
export interface NotificationLine {
  icon: string;
  text: string;
  /**
   * Whether the row is about a person and so leads to a profile; `code` is empty when the
   * payload names none, and such a row is drawn disabled.
   */
  opensProfile: boolean;
  code: string;
}

/** "{name}" or the fallback, then ", {age}" only when the age is set and not 0. */
function who(name: string | undefined, age: number | undefined, fallback: string): string {
  const shown = isSet(name) ? name : fallback;
  return isSet(age) ? `${shown}, ${age}` : shown;
}

function aboutPerson(icon: string, text: string, code: string | undefined): NotificationLine {
  return { icon, text, opensProfile: true, code: code ?? '' };
}

function plain(icon: string, text: string): NotificationLine {
  return { icon, text, opensProfile: false, code: '' };
}

type Wording = (p: NotificationPayload) => NotificationLine;

const WORDING: Record<string, Wording> = {
  announcement_response: (p) =>
    aboutPerson(
      '🎉',
      `${who(p.responder_name, p.responder_age, 'Кто-то')} откликнулся на ваше объявление`,
      profileCodeOf(p.responder_profile_short_code, p.responder_profile_id),
    ),
  broadcast_response: (p) =>
    aboutPerson(
      '🎉',
      // Only women answer broadcasts; "Кто-то ответила" would not be Russian.
      `${who(p.responder_name, p.responder_age, 'Девушка')} ответила «Интересно» на вашу рассылку`,
      profileCodeOf(p.responder_profile_short_code, p.responder_profile_id),
    ),
  announcement_approved: () => plain('✓', 'Ваше объявление опубликовано на стене'),
  report_resolved: () => plain('✓', 'Ваша жалоба рассмотрена'),
  announcement_rejected: (p) =>
    plain(
      '✕',
      isSet(p.reason)
        ? `Объявление отклонено модератором: «${p.reason}»`
        : 'Объявление отклонено модератором',
    ),
  account_restricted: (p) =>
    plain(
      '✕',
      isSet(p.restriction_type)
        ? `На ваш аккаунт наложено ограничение: ${p.restriction_type}`
        : 'На ваш аккаунт наложено ограничение',
    ),
  new_message: (p) =>
    aboutPerson(
      '💬',
      `Новое сообщение от ${who(p.sender_name, p.sender_age, 'пользователя')}`,
      profileCodeOf(p.sender_profile_short_code, p.sender_profile_id),
    ),
};

/** The row of one notification, by its type; a type this app does not know shows as itself. */
export function notificationLine(n: InAppNotification): NotificationLine {
  const type = n.event_type ?? '';
  // An own-property check: a type such as "constructor" must not reach Object.prototype.
  const wording = Object.prototype.hasOwnProperty.call(WORDING, type) ? WORDING[type] : undefined;
  return wording ? wording(n.payload ?? {}) : plain('♥', type);
}

/**
 * Today's notifications and all others, each in list order. "Today" is the device's local
 * calendar date, not the last 24 hours; a row without a readable time counts as earlier.
 */
export function splitByDay<T extends { created_at?: string }>(
  items: readonly T[],
  now: Date,
): { today: T[]; earlier: T[] } {
  const today: T[] = [];
  const earlier: T[] = [];
  for (const item of items) {
    const at = parseInstant(item.created_at);
    const d = at === undefined ? undefined : new Date(at);
    (d !== undefined && sameLocalDay(d, now) ? today : earlier).push(item);
  }
  return { today, earlier };
}

/**
 * A further page after the list. Offsets move when new notifications arrive at the top in the
 * meantime, so a page can repeat rows already shown; those are left out rather than listed twice.
 */
export function appendPage<T extends { id?: string }>(list: readonly T[], page: readonly T[]): T[] {
  const shown = new Set(list.map((n) => n.id).filter((id) => id !== undefined));
  return [...list, ...page.filter((n) => n.id === undefined || !shown.has(n.id))];
}
