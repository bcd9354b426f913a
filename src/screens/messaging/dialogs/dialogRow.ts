import { FOLDERS, isSet, type Dialog, type FolderCode } from '../../../model';

export const STAFF_CHANNEL_NAME = 'Администрация';

/**
 * The bell marks the service's own channel. A name is something any member can type, so the
 * record's staff flag decides wherever the service sends one; the name counts only in a record
 * without the flag.
 */
function isStaffChannel(dialog: Dialog): boolean {
  if (dialog.other_is_staff !== undefined) return dialog.other_is_staff;
  return dialog.other_display_name === STAFF_CHANNEL_NAME;
}

export function rowName(dialog: Dialog): string {
  const name = dialog.other_display_name ?? '';
  let line = isStaffChannel(dialog) ? `🔔 ${name}` : name;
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
