import { bool, id, int, list, nested, oneOf, record, text, type Reader } from './fields';
import { readCity, type City } from './profile';

/** The short profile of a wall author or responder. */
export interface AnnouncementAuthor {
  profile_id?: string;
  profile_short_code?: string;
  display_name?: string;
  avatar_url?: string;
  age?: number;
  city_name?: string;
}

/** One post on the wall. */
export interface Announcement {
  id?: string;
  author?: AnnouncementAuthor;
  text_body?: string;
  /** The cities it is addressed to, in the order given. */
  cities?: City[];
  /** "approved", "rejected", anything else: awaiting moderation. */
  status?: string;
  rejection_reason?: string;
  responses_count?: number;
  viewer_responded?: boolean;
  is_own?: boolean;
}

/** A man's response to one of the own announcements. */
export interface AnnouncementResponse {
  id?: string;
  responder?: AnnouncementAuthor;
  announcement_text?: string;
}

export type BroadcastAnswer = 'yes' | 'no';

/** One city-wide broadcast. */
export interface Broadcast {
  id?: string;
  text_body?: string;
  /** "active", "cancelled", anything else: finished. */
  status?: string;
  starts_at?: string;
  ends_at?: string;
  /** Kept out of the public list. */
  is_private?: boolean;
  is_own?: boolean;
  /** Unset counts as 0. */
  response_count?: number;
  /** The signed-in woman's stored answer. */
  my_response?: BroadcastAnswer;
  sender_profile_id?: string;
  sender_profile_short_code?: string;
  sender_display_name?: string;
  sender_age?: number;
  /** The sender's city name. */
  sender_city?: string;
  sender_thumb_url?: string;
}

/** A woman who answered «Интересно» to one of the own broadcasts. */
export interface BroadcastResponder {
  user_id?: string;
  profile_id?: string;
  profile_short_code?: string;
  display_name?: string;
  age?: number;
  city_name?: string;
  thumb_url?: string;
  /** When she answered. */
  created_at?: string;
}

/** The fields an in-app notification may carry; which ones depends on its type. */
export interface NotificationPayload {
  responder_name?: string;
  responder_age?: number;
  responder_profile_short_code?: string;
  responder_profile_id?: string;
  sender_name?: string;
  sender_age?: number;
  sender_profile_short_code?: string;
  sender_profile_id?: string;
  reason?: string;
  restriction_type?: string;
}

export interface InAppNotification {
  id?: string;
  event_type?: string;
  /** Unset counts as empty. */
  payload?: NotificationPayload;
  is_read?: boolean;
  created_at?: string;
}

/** A journal article, as a list entry or in full. */
export interface Article {
  id?: string;
  /** The article's address. */
  slug?: string;
  title?: string;
  /** List entries only. */
  excerpt?: string;
  cover_url?: string;
  /** The category's Russian name, which is also its code. */
  category?: string;
  /** Unset counts as 4. */
  reading_minutes?: number;
  /** HTML; full articles only. */
  content?: string;
}

export const readAnnouncementAuthor: Reader<AnnouncementAuthor> = record<AnnouncementAuthor>({
  profile_id: id,
  profile_short_code: id,
  display_name: text,
  avatar_url: text,
  age: int,
  city_name: text,
});

export const readAnnouncement: Reader<Announcement> = record<Announcement>({
  id,
  author: nested(readAnnouncementAuthor),
  text_body: text,
  cities: list(readCity),
  status: text,
  rejection_reason: text,
  responses_count: int,
  viewer_responded: bool,
  is_own: bool,
});

export const readAnnouncementResponse: Reader<AnnouncementResponse> = record<AnnouncementResponse>({
  id,
  responder: nested(readAnnouncementAuthor),
  announcement_text: text,
});

export const readBroadcast: Reader<Broadcast> = record<Broadcast>({
  id,
  text_body: text,
  status: text,
  starts_at: text,
  ends_at: text,
  is_private: bool,
  is_own: bool,
  response_count: int,
  my_response: oneOf<BroadcastAnswer>('yes', 'no'),
  sender_profile_id: id,
  sender_profile_short_code: id,
  sender_display_name: text,
  sender_age: int,
  sender_city: text,
  sender_thumb_url: text,
});

export const readBroadcastResponder: Reader<BroadcastResponder> = record<BroadcastResponder>({
  user_id: id,
  profile_id: id,
  profile_short_code: id,
  display_name: text,
  age: int,
  city_name: text,
  thumb_url: text,
  created_at: text,
});

export const readNotificationPayload: Reader<NotificationPayload> = record<NotificationPayload>({
  responder_name: text,
  responder_age: int,
  responder_profile_short_code: id,
  responder_profile_id: id,
  sender_name: text,
  sender_age: int,
  sender_profile_short_code: id,
  sender_profile_id: id,
  reason: text,
  restriction_type: text,
});

export const readInAppNotification: Reader<InAppNotification> = record<InAppNotification>({
  id,
  event_type: text,
  payload: nested(readNotificationPayload),
  is_read: bool,
  created_at: text,
});

export const readArticle: Reader<Article> = record<Article>({
  id,
  slug: id,
  title: text,
  excerpt: text,
  cover_url: text,
  category: text,
  reading_minutes: int,
  content: text,
});
