import { useEffect, useRef, useState } from 'react';

import { imageFor, mainPhotoOfOwn, readOwnProfile, type OwnProfile } from '../model';
import { fullMediaUrl } from '../transport';
import { profileApi } from '../transport/endpoints';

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

/**
 * The own avatar, loaded when the header appears and again whenever the account id changes.
 * A failed load keeps the last picture shown. An answer is dropped once a newer one
 * is shown, and when it was asked for another account than the one signed in now; one asked
 * before any account was known belongs to the first one, since the header lives within one
 * sign-in.
 *
 * Hand-written rather than a query: it asks again on every change of the account id, also back
 * to the same account, and both answers may count (the later asked wins, a failure keeps the
 * other's picture), which a cache entry per account would merge into one. It keeps its own copy
 * of the profile, so edits of the own profile elsewhere do not reload it.
 */
export function useHeaderAvatar(userId: string | undefined): HeaderAvatar {
  const [avatar, setAvatar] = useState<HeaderAvatar>(NO_AVATAR);
  const state = useRef({ asked: 0, shown: 0, account: undefined as string | undefined });
  useEffect(() => {
    const s = state.current;
    const askedFor = userId ?? s.account;
    s.account = askedFor;
    const asked = ++s.asked;
    profileApi.getMe().then(
      (raw) => {
        if (asked < s.shown || (askedFor !== undefined && askedFor !== s.account)) return;
        s.shown = asked;
        setAvatar(headerAvatarOf(readOwnProfile(raw)));
      },
      () => {},
    );
  }, [userId]);
  return avatar;
}
