import { bool, id, int, isRecord, nested, record, text, type Reader } from './fields';
import type { Gender, Open } from './labels';
import { readCity, type City } from './profile';

/** The signed-in member's account, also the `user` of the sign-in and sign-up answers. */
export interface User {
  id?: string;
  gender?: Open<Gender>;
}

/** The account record of the signed-in member. */
export interface Me {
  user?: User;
  profile_summary?: { city?: City };
  /** The member has switched incognito viewing off. */
  incognito_disabled_by_user?: boolean;
}

/**
 * The account settings. Fields the app does not know are kept: the whole object goes back to the
 * service with one field changed, and a dropped field would be reset there.
 */
export interface Settings {
  /** E-mail about new messages; unset counts as false. */
  allow_notifications_email?: boolean;
  [other: string]: unknown;
}

export interface TelegramStatus {
  linked?: boolean;
  /** Without the leading "@". */
  username?: string;
}

/** Where the member completes the Telegram linking, outside the app. */
export interface TelegramLink {
  url?: string;
}

/** The viewer's private note about another member, filed under that member's account id. */
export interface Note {
  id?: string;
  text?: string;
  updated_at?: string;
  target?: {
    user_id?: string;
    profile_short_code?: string;
    avatar_url?: string;
    display_name?: string;
    age?: number;
    city_name?: string;
  };
}

/** One member the viewer has blocked, with what the block list shows of them. */
export interface Block {
  blocked_user_id?: string;
  profile_id?: string;
  profile_short_code?: string;
  display_name?: string;
  age?: number;
  city_name?: string;
  avatar_url?: string;
  /** Blocked by the administration too. */
  banned?: boolean;
  /** The member switched the profile off: the service then tells nothing but the name. */
  is_disabled?: boolean;
}

export const readUser: Reader<User> = record<User>({ id, gender: text });

export const readMe: Reader<Me> = record<Me>({
  user: nested(readUser),
  profile_summary: nested(record<{ city?: City }>({ city: nested(readCity) })),
  incognito_disabled_by_user: bool,
});

export function readSettings(raw: unknown): Settings {
  if (!isRecord(raw)) return {};
  // Copied key by key: the bundle compiles a spread into an assignment, which would take an own
  // "__proto__" field of the answer as the copy's prototype instead of keeping it as a field.
  const settings: Settings = Object.fromEntries(Object.entries(raw));
  const allow = bool(raw.allow_notifications_email);
  if (allow === undefined) delete settings.allow_notifications_email;
  else settings.allow_notifications_email = allow;
  return settings;
}

export const readTelegramStatus: Reader<TelegramStatus> = record<TelegramStatus>({
  linked: bool,
  username: text,
});

export const readTelegramLink: Reader<TelegramLink> = record<TelegramLink>({ url: text });

export const readNote: Reader<Note> = record<Note>({
  id,
  text,
  updated_at: text,
  target: nested(
    record<NonNullable<Note['target']>>({
      user_id: id,
      profile_short_code: id,
      avatar_url: text,
      display_name: text,
      age: int,
      city_name: text,
    }),
  ),
});

export const readBlock: Reader<Block> = record<Block>({
  blocked_user_id: id,
  profile_id: id,
  profile_short_code: id,
  display_name: text,
  age: int,
  city_name: text,
  avatar_url: text,
  banned: bool,
  is_disabled: bool,
});

/** Whether the block list names this account; an unknown account is never blocked. */
export function blocksUser(blocks: readonly Block[], userId: string | undefined): boolean {
  return userId !== undefined && userId !== '' && blocks.some((b) => b.blocked_user_id === userId);
}
