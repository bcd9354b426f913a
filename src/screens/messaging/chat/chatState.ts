import { formatOnline, type Dialog } from '../../../model';

/** What stands below the chat header, in the order the conditions are tried. */
export type SendStateKind =
  'banned' | 'disabled' | 'blockedByPeer' | 'blockedByMe' | 'staff' | 'open';

export interface SendState {
  kind: SendStateKind;
  /** The lock bar's or the notice's text; empty while the composer is shown. */
  text: string;
}

export const SEND_STATE_TEXT: Record<SendStateKind, string> = {
  banned: 'Пользователь заблокирован администрацией. Отправка недоступна.',
  disabled: 'Анкета временно отключена. Переписка недоступна.',
  blockedByPeer: 'Пользователь недоступен. Отправка невозможна.',
  blockedByMe: 'Вы заблокировали этого пользователя. Снимите блокировку в меню ⋯.',
  staff: 'Это канал уведомлений Korima. Ответы не принимаются.',
  open: '',
};

/** Without a dialog record (its fetch failed) only the blocked-by-me flag can close the chat. */
export function sendState(dialog: Dialog | undefined, blockedByMe: boolean): SendState {
  const kind: SendStateKind =
    dialog?.other_banned === true
      ? 'banned'
      : dialog?.peer_disabled === true
        ? 'disabled'
        : dialog?.blocked_by_peer === true
          ? 'blockedByPeer'
          : blockedByMe
            ? 'blockedByMe'
            : dialog?.other_is_staff === true
              ? 'staff'
              : 'open';
  return { kind, text: SEND_STATE_TEXT[kind] };
}

export function chatSubtitle(dialog: Dialog | undefined): string {
  if (dialog?.other_banned === true) return 'профиль нарушил правила';
  if (dialog?.other_is_staff === true) return 'официальный канал';
  if (dialog?.other_is_online === true) return 'сейчас онлайн';
  return formatOnline(dialog?.other_last_online_at, false, dialog?.other_gender);
}

/**
 * What stays in the composer once `sent` (the field as it was when the send started) has gone:
 * what was typed after it, without the spaces that separated it. A field whose start was reworked
 * meanwhile is no longer the sent text followed by more, and stays whole.
 */
export function unsentPart(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length).trimStart() : current;
}
