import {
  joinPresent,
  nameLineOf,
  profileCodeOf,
  timeAgoLong,
  type BroadcastResponder,
} from '../../../model';

/** "{name}, {age}"; a responder the service sent without either still gets a line to tap. */
export function responderName(r: BroadcastResponder): string {
  return nameLineOf(r.display_name?.trim(), r.age) || 'Без имени';
}

/** Her city and how long ago she answered, the present ones joined. */
export function responderMeta(r: BroadcastResponder): string {
  return joinPresent([r.city_name, timeAgoLong(r.created_at)], ' · ');
}

/** The profile a tap opens: her short code, else her profile id; without either, none. */
export function responderCode(r: BroadcastResponder): string | undefined {
  return profileCodeOf(r.profile_short_code, r.profile_id);
}
