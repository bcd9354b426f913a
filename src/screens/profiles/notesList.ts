import { isSet, localDay, parseInstant, profileCodeOf, type Note } from '../../model';

/** "{name}, {age} · {city}", each part only when set; a nameless target is "Анкета". */
export function noteTargetLine(target: Note['target']): string {
  let line = isSet(target?.display_name) ? target.display_name : 'Анкета';
  if (isSet(target?.age)) line += `, ${target.age}`;
  if (isSet(target?.city_name)) line += ` · ${target.city_name}`;
  return line;
}

/** The code that opens the target's profile: the short code, else the account id. */
export function noteTargetCode(target: Note['target']): string | undefined {
  return profileCodeOf(target?.profile_short_code, target?.user_id);
}

/** "изменено 05.03.2025", the day in the phone's zone; nothing for an unreadable time. */
export function noteChangedLine(updatedAt: string | undefined): string | null {
  const ms = parseInstant(updatedAt);
  if (ms === undefined) return null;
  return `изменено ${localDay(ms)}`;
}
