import {
  bool,
  id,
  int,
  list,
  nested,
  record,
  text,
  texts,
  type FieldReader,
  type Reader,
} from './fields';
import type { Gender, GoalCode, HairCode, Open, BanReason } from './labels';
import { readList } from './lists';

export interface City {
  id?: string;
  name?: string;
}

export interface Photo {
  id?: string;
  /** Full-size image. */
  url?: string;
  thumb_url?: string;
  is_primary?: boolean;
  /** Public profiles only; unset counts as visible. */
  visible_in_profile?: boolean;
  /** Public profiles only; "rejected" hides the photo. */
  moderation_status?: string;
}

export interface Interest {
  code?: string;
  label?: string;
  emoji?: string;
}

/** The member's own profile. */
export interface OwnProfile {
  display_name?: string;
  age?: number;
  gender?: Open<Gender>;
  /** "YYYY-MM-DD". */
  date_of_birth?: string;
  city?: City;
  height_cm?: number;
  weight_kg?: number;
  /** 1 to 6; only a woman's profile has one. */
  bust_size?: number;
  hair_color?: Open<HairCode>;
  about_text?: string;
  goals?: Open<GoalCode>[];
  /** Without the leading "@". */
  telegram_username?: string;
  /** In the service's order. */
  photos?: Photo[];
  /** Switched off by its owner: hidden from search, no new dialogs. */
  is_disabled?: boolean;
}

/** Another member's profile as the viewer may see it. */
export interface PublicProfile {
  /** The recipient when a dialog is opened, the target of a profile report. */
  id?: string;
  /** The owner's account: notes and blocks are filed under it. */
  user_id?: string;
  display_name?: string;
  age?: number;
  gender?: Open<Gender>;
  height_cm?: number;
  weight_kg?: number;
  bust_size?: number;
  hair_color?: Open<HairCode>;
  about_text?: string;
  goals?: Open<GoalCode>[];
  telegram_username?: string;
  city?: City;
  is_online?: boolean;
  last_seen_at?: string;
  /** Blocked by the administration. */
  banned?: boolean;
  ban_reason?: Open<BanReason>;
  is_disabled?: boolean;
  photos?: Photo[];
  interests?: Interest[];
  common_interest_codes?: string[];
  /** "male_only" when the handle is withheld because only men may see it. */
  telegram_locked?: string;
  /** The viewer's private note about this member. */
  my_note?: { text?: string };
}

/** One entry of the search feed or of the who-viewed-me list. */
export interface ProfileCard {
  id?: string;
  short_code?: string;
  display_name?: string;
  age?: number;
  city_name?: string;
  is_online?: boolean;
  medium_url?: string;
  thumb_url?: string;
  /** Search cards: interests shared with the viewer. */
  common_interest_codes?: string[];
  /** Who-viewed-me cards: when the member looked at the own profile. */
  viewed_at?: string;
}

/**
 * The body of an own-profile change. The first fields are always sent (`telegram_username` null
 * clears the handle); the optional ones only when the member has given a value, since a field
 * left out keeps its stored value.
 */
export interface ProfileUpdate {
  display_name: string;
  about_text: string;
  telegram_username: string | null;
  /** Never empty. */
  goals: Open<GoalCode>[];
  height_cm?: number;
  weight_kg?: number;
  hair_color?: Open<HairCode>;
  bust_size?: number;
  /** "YYYY-MM-DD", only for a complete date. */
  date_of_birth?: string;
  city_id?: string;
}

/** A text that begins with a calendar date, cut to "YYYY-MM-DD"; anything else is not set. */
const calendarDate: FieldReader<string> = (value) => {
  const found = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}(?![\d])/.exec(value) : null;
  return found ? found[0] : undefined;
};

export const readCity: Reader<City> = record<City>({ id, name: text });

/** Both answer forms of the city search, a bare list or an object with `items`. */
export function readCityList(raw: unknown): City[] {
  return readList(raw, readCity).items;
}

export const readPhoto: Reader<Photo> = record<Photo>({
  id,
  url: text,
  thumb_url: text,
  is_primary: bool,
  visible_in_profile: bool,
  moderation_status: text,
});

export const readInterest: Reader<Interest> = record<Interest>({
  code: text,
  label: text,
  emoji: text,
});

export const readOwnProfile: Reader<OwnProfile> = record<OwnProfile>({
  display_name: text,
  age: int,
  gender: text,
  date_of_birth: calendarDate,
  city: nested(readCity),
  height_cm: int,
  weight_kg: int,
  bust_size: int,
  hair_color: text,
  about_text: text,
  goals: texts,
  telegram_username: text,
  photos: list(readPhoto),
  is_disabled: bool,
});

export const readPublicProfile: Reader<PublicProfile> = record<PublicProfile>({
  id,
  user_id: id,
  display_name: text,
  age: int,
  gender: text,
  height_cm: int,
  weight_kg: int,
  bust_size: int,
  hair_color: text,
  about_text: text,
  goals: texts,
  telegram_username: text,
  city: nested(readCity),
  is_online: bool,
  last_seen_at: text,
  banned: bool,
  ban_reason: text,
  is_disabled: bool,
  photos: list(readPhoto),
  interests: list(readInterest),
  common_interest_codes: texts,
  telegram_locked: text,
  my_note: nested(record<{ text?: string }>({ text })),
});

export const readProfileCard: Reader<ProfileCard> = record<ProfileCard>({
  id,
  short_code: id,
  display_name: text,
  age: int,
  city_name: text,
  is_online: bool,
  medium_url: text,
  thumb_url: text,
  common_interest_codes: texts,
  viewed_at: text,
});
