import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { blocksUser, readBlock, readList, readPublicProfile, type PublicProfile } from '../model';
import { blocksApi, profileApi } from '../transport/endpoints';

export const publicProfileKeys = {
  all: ['publicProfile'] as const,
  byCode: (code: string) => [...publicProfileKeys.all, code] as const,
  /**
   * Whether the viewer blocks the member a code's page shows. Keyed by the code too, so every
   * page read asks the block list afresh, as it did before there was a cache.
   */
  blocked: (code: string, userId: string | undefined) =>
    [...publicProfileKeys.byCode(code), 'blocked', userId ?? null] as const,
};

/** Whether a key is the block flag of a page of this member, under whichever code it was opened. */
export function isBlockedFlagOf(queryKey: readonly unknown[], userId: string): boolean {
  const [group, , kind, user] = queryKey;
  return group === publicProfileKeys.all[0] && kind === 'blocked' && user === userId;
}

/** A loaded page, with the code it answers: while another code loads, the old page acts as itself. */
export type ProfilePage = { code: string; profile: PublicProfile };

/** The profile behind `code`. While a newer code loads, the previous page stays, with no spinner. */
export function usePublicProfileQuery(code: string) {
  return useQuery({
    queryKey: publicProfileKeys.byCode(code),
    queryFn: async (): Promise<ProfilePage> => ({
      code,
      profile: readPublicProfile(await profileApi.getPublic(code)),
    }),
    placeholderData: keepPreviousData,
  });
}

/**
 * The block flag of a loaded page, asked only once its profile is there (a page that failed asks
 * nothing, and neither does an older page shown while a newer one loads). While the next page's
 * list is on its way the previous flag stays; a failed list shows no block, and says nothing: the
 * page is still worth showing.
 */
export function useProfileBlockedQuery(
  page: ProfilePage | undefined,
  shownWhileNewerLoads = false,
) {
  const code = page?.code ?? '';
  const userId = page?.profile.user_id;
  return useQuery({
    queryKey: publicProfileKeys.blocked(code, userId),
    queryFn: async () => blocksUser(readList(await blocksApi.list(), readBlock).items, userId),
    enabled: page !== undefined && !shownWhileNewerLoads,
    placeholderData: keepPreviousData,
  });
}

export type PublicProfileLoad = {
  /** The page shown: the newest answer, or the previous one while a newer code loads. */
  page: ProfilePage | undefined;
  /** Only the screen's first load shows the spinner. */
  loading: boolean;
  /** The newest load failed: the screen says the profile is not there, over any older page. */
  failed: boolean;
  blocked: boolean;
};

/** The public profile page as its screen draws it, with the failure rules above. */
export function usePublicProfile(code: string): PublicProfileLoad {
  const profile = usePublicProfileQuery(code);
  const page = profile.data;
  const blocked = useProfileBlockedQuery(page, profile.isPlaceholderData);
  // After a first answer (even a failure), a newer code loads under the face already drawn.
  const [answered, setAnswered] = useState(false);
  if (!answered && !profile.isPending) setAnswered(true);
  return {
    page,
    loading: !answered && profile.isPending,
    failed: profile.isError,
    blocked: blocked.data ?? false,
  };
}
