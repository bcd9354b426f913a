import { bool, id, int, isRecord, record, text, type Reader } from './fields';
import type { Gender, Open } from './labels';

/** In the order of the tabs and of the move sheet. */
export const FOLDERS = [
  { code: 'main', label: 'Основные', moveLabel: 'Восстановить' },
  { code: 'favorites', label: 'Избранные', moveLabel: 'В избранное' },
  { code: 'deleted', label: 'Удалённые', moveLabel: 'Удалить' },
] as const;

export type FolderCode = (typeof FOLDERS)[number]['code'];

export const FOLDER_CODES: readonly FolderCode[] = FOLDERS.map((folder) => folder.code);

/** A conversation with one other member, as the dialog list and the chat read it. */
export interface Dialog {
  id?: string;
  other_user_id?: string;
  /** Absent for a peer without a profile; the chat header then opens none. */
  other_profile_id?: string;
  other_profile_short_code?: string;
  other_display_name?: string;
  other_age?: number;
  other_gender?: Open<Gender>;
  other_thumb_url?: string;
  other_is_online?: boolean;
  other_last_online_at?: string;
  /** Banned by the administration. */
  other_banned?: boolean;
  /** The service's own notification channel. */
  other_is_staff?: boolean;
  peer_disabled?: boolean;
  blocked_by_peer?: boolean;
  blocked_by_me?: boolean;
  last_message?: string;
  last_message_type?: Open<MessageType>;
  last_message_at?: string;
  /** Unset counts as 0. */
  unread_count?: number;
}

export type MessageType = 'text' | 'image' | 'system';

export interface Message {
  id?: string;
  /** The text, or for an "image" message the picture's media path. */
  body?: string;
  message_type?: Open<MessageType>;
  created_at?: string;
  is_mine?: boolean;
  /** Consulted only when `is_mine` is not a boolean. */
  sender_user_id?: string;
}

export const readDialog: Reader<Dialog> = record<Dialog>({
  id,
  other_user_id: id,
  other_profile_id: id,
  other_profile_short_code: id,
  other_display_name: text,
  other_age: int,
  other_gender: text,
  other_thumb_url: text,
  other_is_online: bool,
  other_last_online_at: text,
  other_banned: bool,
  other_is_staff: bool,
  peer_disabled: bool,
  blocked_by_peer: bool,
  blocked_by_me: bool,
  last_message: text,
  last_message_type: text,
  last_message_at: text,
  unread_count: int,
});

/** The dialog named by the answer that opens or creates one: `id`, else `dialog_id`. */
export function readOpenedDialogId(raw: unknown): string | undefined {
  if (!isRecord(raw)) return undefined;
  return id(raw.id) ?? id(raw.dialog_id);
}

export const readMessage: Reader<Message> = record<Message>({
  id,
  body: text,
  message_type: text,
  created_at: text,
  is_mine: bool,
  sender_user_id: id,
});

/**
 * Whether the signed-in member sent the message. The service's own flag wins when it sent one;
 * otherwise the sender is compared with the signed-in account, and an unknown side is not mine.
 */
export function isMine(message: Message, myUserId: string | undefined): boolean {
  if (message.is_mine !== undefined) return message.is_mine;
  return myUserId !== undefined && myUserId !== '' && message.sender_user_id === myUserId;
}

/** How a message is drawn: a type the app does not know is shown as text. */
export function messageKind(message: Message): MessageType {
  if (message.message_type === 'image') return 'image';
  if (message.message_type === 'system') return 'system';
  return 'text';
}
