import { FOLDERS, isSet, type Dialog, type FolderCode } from '../../model';

/** The service's own channel is told apart by its name alone. */
export const STAFF_CHANNEL_NAME = 'Администрация';

export function rowName(dialog: Dialog): string {
  const name = dialog.other_display_name ?? '';
  let line = name === STAFF_CHANNEL_NAME ? `🔔 ${name}` : name;
  if (isSet(dialog.other_age)) line += `, ${dialog.other_age}`;
  if (dialog.other_banned === true) line += '  ·  заблок.';
  return line;
}

export function rowPreview(dialog: Dialog): string {
  if (dialog.last_message_type === 'image') return '📷 Фото';
  return isSet(dialog.last_message) ? dialog.last_message : 'Нет сообщений';
}

export function unreadOf(dialog: Dialog): number {
  const n = dialog.unread_count ?? 0;
  return n > 0 ? n : 0;
}

/** The badge's text, or null for no badge. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** The move sheet's entries: every other folder, in folder order, by the target's wording. */
export function moveTargets(current: FolderCode): { code: FolderCode; label: string }[] {
  return FOLDERS.filter((f) => f.code !== current).map((f) => ({
    code: f.code,
    label: f.moveLabel,
  }));
}
