import {
  banReasonLabel,
  countWith,
  formatOnline,
  isSet,
  TELEGRAM_MALE_ONLY,
  type PublicProfile,
} from '../../../model';

/** The reasons the profile's report sheet offers, in this order. */
export const REPORT_REASONS = [
  { code: 'spam', label: 'Спам' },
  { code: 'fake', label: 'Фейк / мошенничество' },
  { code: 'inappropriate_photo', label: 'Неприемлемые фото' },
  { code: 'abuse', label: 'Оскорбительное поведение' },
  { code: 'other', label: 'Другое' },
] as const;

export type ProfileView = 'loading' | 'missing' | 'disabled' | 'page';

/** Which of the four faces the screen shows; the first that applies wins. */
export function profileView(state: {
  loading: boolean;
  failed: boolean;
  profile: PublicProfile | null;
}): ProfileView {
  if (state.loading) return 'loading';
  if (state.failed || !state.profile) return 'missing';
  // A switched-off profile hides even a ban: its owner has left, whatever the reason.
  if (isSet(state.profile.is_disabled)) return 'disabled';
  return 'page';
}

/** The viewer's own profile: the signed-in account owns it. */
export function isOwnProfile(profile: PublicProfile, viewerId: string | undefined): boolean {
  return isSet(viewerId) && viewerId === profile.user_id;
}

/** Writing and the private note are for a signed-in viewer on someone else's unbanned profile. */
export function canActOn(profile: PublicProfile, viewerId: string | undefined): boolean {
  return !isSet(profile.banned) && isSet(viewerId) && !isOwnProfile(profile, viewerId);
}

export function banStripText(profile: PublicProfile): string {
  const reason = banReasonLabel(profile.ban_reason);
  return reason ? `Профиль заблокирован за: ${reason}` : 'Профиль заблокирован';
}

export function commonInterestsText(count: number): string {
  return `✨ ${countWith(count, ['общий интерес', 'общих интереса', 'общих интересов'])}`;
}

/** The city, and while the member is away how long ago they were last seen. */
export function locationLine(profile: PublicProfile): string {
  const city = profile.city?.name ?? '';
  if (isSet(profile.is_online)) return city;
  const seen = formatOnline(profile.last_seen_at, false, profile.gender);
  return city ? `${city} · ${seen}` : seen;
}

/** What the Telegram section shows; null when there is no section at all. */
export function telegramLine(
  profile: PublicProfile,
): { locked: true; text: string } | { locked: false; text: string } | null {
  if (profile.telegram_locked === TELEGRAM_MALE_ONLY) {
    return { locked: true, text: 'Доступно только мужчинам' };
  }
  if (isSet(profile.telegram_username))
    return { locked: false, text: `@${profile.telegram_username}` };
  return null;
}

/**
 * What "Сохранить" does with the box. Only an emptied box over a stored note removes it; with no
 * note stored even an empty text is saved, so the member sees the same "saved" result either way.
 */
export function noteSaveAction(
  noteText: string,
  hasNote: boolean,
): { kind: 'upsert'; text: string } | { kind: 'remove' } {
  const text = noteText.trim();
  if (text !== '' || !hasNote) return { kind: 'upsert', text };
  return { kind: 'remove' };
}
