import { hairLabel, isFemale, PHOTO_REJECTED } from './labels';
import type { Photo } from './profile';

/**
 * Whether a record's value counts as set: present and neither null, false, 0, NaN nor the empty
 * text; a list only when it has entries. A height or age of 0 thus shows like a missing one.
 */
export function isSet<T>(value: T): value is Exclude<T, null | undefined | false | '' | 0> {
  if (Array.isArray(value)) return value.length > 0;
  return Boolean(value);
}

/** "{name}, {age}", the age only when set; a record without a name shows the age alone. */
export function nameLineOf(name: string | undefined, age: number | undefined): string {
  const parts: string[] = [];
  if (isSet(name)) parts.push(name);
  if (isSet(age)) parts.push(String(age));
  return parts.join(', ');
}

export function nameLine(record: { display_name?: string; age?: number }): string {
  return nameLineOf(record.display_name, record.age);
}

/** The first primary photo, else the first photo. */
export function mainPhotoOfOwn(profile: { photos?: readonly Photo[] }): Photo | undefined {
  const photos = profile.photos ?? [];
  return photos.find((photo) => photo.is_primary === true) ?? photos[0];
}

/**
 * The photos another member may see, in the service's order; the first is the main picture.
 * Only an explicit false hides a photo, since older photos carry no visibility flag.
 */
export function visiblePhotos(profile: { photos?: readonly Photo[] }): Photo[] {
  return (profile.photos ?? []).filter(
    (photo) => photo.visible_in_profile !== false && photo.moderation_status !== PHOTO_REJECTED,
  );
}

/** The code that opens a profile: the short code when set, else the id. */
export function profileCodeOf(
  shortCode: string | undefined,
  profileId: string | undefined,
): string | undefined {
  if (isSet(shortCode)) return shortCode;
  return isSet(profileId) ? profileId : undefined;
}

export function profileCode(card: { short_code?: string; id?: string }): string | undefined {
  return profileCodeOf(card.short_code, card.id);
}

export interface MediaFields {
  url?: string;
  thumb_url?: string;
  medium_url?: string;
}

/** Where an image is drawn; each place prefers its own size. */
export type ImagePlace =
  | 'ownMain'
  | 'ownThumbnail'
  | 'headerAvatar'
  | 'publicMain'
  | 'publicThumbnail'
  | 'searchCard'
  | 'viewedTile';

const IMAGE_FIELDS: Readonly<Record<ImagePlace, readonly (keyof MediaFields)[]>> = {
  ownMain: ['url', 'thumb_url'],
  ownThumbnail: ['thumb_url', 'url'],
  headerAvatar: ['thumb_url'],
  publicMain: ['url'],
  publicThumbnail: ['thumb_url', 'url'],
  searchCard: ['medium_url', 'thumb_url'],
  viewedTile: ['thumb_url'],
};

/**
 * The media path to draw at a place, as the service sent it (the transport completes relative
 * paths); `undefined` means the tinted box. For the header avatar pass the main photo.
 */
export function imageFor(place: ImagePlace, source: MediaFields | undefined): string | undefined {
  if (!source) return undefined;
  for (const key of IMAGE_FIELDS[place]) {
    const path = source[key];
    if (isSet(path)) return path;
  }
  return undefined;
}

export interface StatTile {
  label: string;
  value: string;
}

const DASH = '—';

/** The physical stats as labelled tiles, in the order both profile screens show them. */
export function statsRow(profile: {
  gender?: string;
  height_cm?: number;
  weight_kg?: number;
  bust_size?: number;
  hair_color?: string;
}): StatTile[] {
  const tiles: StatTile[] = [
    { label: 'РОСТ', value: isSet(profile.height_cm) ? `${profile.height_cm} см` : DASH },
    { label: 'ВЕС', value: isSet(profile.weight_kg) ? `${profile.weight_kg} кг` : DASH },
  ];
  if (isFemale(profile.gender)) {
    tiles.push({
      label: 'ГРУДЬ',
      value: isSet(profile.bust_size) ? String(profile.bust_size) : DASH,
    });
  }
  if (isSet(profile.hair_color)) {
    tiles.push({ label: 'ВОЛОСЫ', value: hairLabel(profile.hair_color, profile.gender) });
  }
  return tiles;
}
