import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { readMe, readOwnProfile, readSettings, type Settings } from '../model';
import { authApi, profileApi } from '../transport/endpoints';

export const settingsKeys = {
  all: ['settings'] as const,
  /** What the settings page shows: the settings record, the incognito choice, the profile's state. */
  page: () => [...settingsKeys.all, 'page'] as const,
};

export interface SettingsPage {
  settings: Settings;
  incognitoDisabled: boolean;
  /** The member switched their profile off. */
  disabled: boolean;
}

const STARTING: SettingsPage = {
  settings: { allow_notifications_email: false },
  incognitoDisabled: false,
  disabled: false,
};

/**
 * The three records behind the settings page, judged together: one failure leaves every switch
 * as it starts (off, active), rather than a page that mixes loaded and guessed states.
 */
const pageQuery = () =>
  queryOptions({
    queryKey: settingsKeys.page(),
    queryFn: async (): Promise<SettingsPage> => {
      try {
        const [rawSettings, rawMe, rawProfile] = await Promise.all([
          profileApi.getSettings(),
          authApi.me(),
          profileApi.getMe(),
        ]);
        const loaded = readSettings(rawSettings);
        return {
          settings: {
            ...loaded,
            allow_notifications_email: loaded.allow_notifications_email ?? false,
          },
          incognitoDisabled: readMe(rawMe).incognito_disabled_by_user ?? false,
          disabled: readOwnProfile(rawProfile).is_disabled ?? false,
        };
      } catch {
        return STARTING;
      }
    },
  });

export function useSettingsPageQuery() {
  return useQuery(pageQuery());
}

/**
 * Settles once the page's records are in (joining the load under way, never a second one), for
 * a request the page makes only after them.
 */
export function useSettingsPageLoaded(): () => Promise<unknown> {
  const client = useQueryClient();
  return useCallback(() => client.ensureQueryData(pageQuery()), [client]);
}

function patchPage(client: QueryClient, change: Partial<SettingsPage>) {
  client.setQueryData<SettingsPage>(settingsKeys.page(), (page) => page && { ...page, ...change });
}

// Mutations set `gcTime: 0`: a finished one is of no use once its screen lets go of it, and the
// default keeps a five-minute timer alive after the screen has gone.

/** Asks for incognito on (`wasOff`) or off; the page follows once the service agrees. */
export function useIncognitoMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (wasOff: boolean) => authApi.toggleIncognito(wasOff),
    onSuccess: (_answer, wasOff) => patchPage(client, { incognitoDisabled: !wasOff }),
    gcTime: 0,
  });
}

/**
 * Sends the whole settings record back. The page shows the new record at once and keeps it on a
 * failure: the next visit shows what the service kept.
 */
export function useUpdateSettingsMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (next: Settings) => profileApi.updateSettings(next),
    onMutate: (next) => patchPage(client, { settings: next }),
    gcTime: 0,
  });
}

/** Switches the own profile on (`true`) or off; the page follows once the service agrees. */
export function useProfileOnMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (on: boolean) => (on ? profileApi.enable() : profileApi.disable()),
    onSuccess: (_answer, on) => patchPage(client, { disabled: !on }),
    gcTime: 0,
  });
}

export function useChangePasswordMutation() {
  return useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) =>
      authApi.changePassword(current, next),
    gcTime: 0,
  });
}

export function useChangeEmailMutation() {
  return useMutation({
    mutationFn: ({ email, password }: { email: string; password: string }) =>
      authApi.changeEmail(email, password),
    gcTime: 0,
  });
}
