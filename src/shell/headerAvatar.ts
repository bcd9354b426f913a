import { imageFor, mainPhotoOfOwn, type OwnProfile } from '../model';
import { fullMediaUrl } from '../transport';

export interface HeaderAvatar {
  /** Full address of the thumbnail to show, or null for the lettered circle. */
  picture: string | null;
  /** Upper-case first letter of the name; empty when there is no name. */
  initial: string;
}

export const NO_AVATAR: HeaderAvatar = { picture: null, initial: '' };

/**
 * What the header's circle shows for the own profile. The first letter is taken by code point,
 * so a name that starts with an emoji or a rare script shows that sign, not half of it.
 */
export function headerAvatarOf(profile: OwnProfile): HeaderAvatar {
  const name = (profile.display_name ?? '').trim();
  const first = Array.from(name)[0] ?? '';
  return {
    picture: fullMediaUrl(imageFor('headerAvatar', mainPhotoOfOwn(profile))),
    initial: first.toUpperCase(),
  };
}
