import { useMutation, useQuery } from '@tanstack/react-query';

import { readInterest, readList, readOwnProfile, type ProfileUpdate } from '../model';
import { interestsApi, profileApi } from '../transport/endpoints';

/**
 * The own profile as its own screen loads it. The header's avatar loads the same record apart
 * from these keys on purpose: an edit here must not reload or redraw the header (it shows the new
 * picture on its own next load), so nothing here may reach for the header's copy.
 */
export const myProfileKeys = {
  all: ['myProfile'] as const,
  profile: () => [...myProfileKeys.all, 'profile'] as const,
  interests: () => [...myProfileKeys.all, 'interests'] as const,
};

/**
 * The screen's record. A failed reload keeps the last answer (and the form filled from it); a
 * failed first load leaves no data, which the screen draws as an empty page.
 */
export function useMyProfileQuery() {
  return useQuery({
    queryKey: myProfileKeys.profile(),
    queryFn: async () => readOwnProfile(await profileApi.getMe()),
  });
}

/** The member's interests, loaded once per opening; a failure is drawn as none. */
export function useMyInterestsQuery() {
  return useQuery({
    queryKey: myProfileKeys.interests(),
    queryFn: async () => readList(await interestsApi.me(), readInterest).items,
  });
}

export function useUpdateMyProfileMutation() {
  return useMutation({ mutationFn: (body: ProfileUpdate) => profileApi.updateMe(body) });
}

export function useEnableProfileMutation() {
  return useMutation({ mutationFn: () => profileApi.enable() });
}
