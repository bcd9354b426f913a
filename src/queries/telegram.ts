import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readTelegramLink, readTelegramStatus, type TelegramStatus } from '../model';
import { telegramApi } from '../transport/endpoints';

export const telegramKeys = {
  all: ['telegram'] as const,
  status: () => [...telegramKeys.all, 'status'] as const,
};

const NOT_LINKED: TelegramStatus = { linked: false };

/**
 * Whether the account is linked to Telegram. A status that cannot be loaded reads as not linked,
 * so the card still offers to connect. `after` holds the request back until another load has
 * settled. It waits inside the query rather than behind `enabled`, so the request goes out within
 * the same turn as that answer, not a render later.
 */
export function useTelegramStatusQuery({ after }: { after?: () => Promise<unknown> } = {}) {
  return useQuery({
    queryKey: telegramKeys.status(),
    queryFn: async () => {
      await after?.();
      try {
        return readTelegramStatus(await telegramApi.status());
      } catch {
        return NOT_LINKED;
      }
    },
  });
}

// Mutations set `gcTime: 0`: a finished one is of no use once its screen lets go of it, and the
// default keeps a five-minute timer alive after the screen has gone.

/** The address where the member completes the linking, outside the app. */
export function useTelegramConnectLinkMutation() {
  return useMutation({
    mutationFn: async () => readTelegramLink(await telegramApi.connectLink()),
    gcTime: 0,
  });
}

export function useTelegramUnlinkMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => telegramApi.unlink(),
    onSuccess: () => client.setQueryData(telegramKeys.status(), NOT_LINKED),
    gcTime: 0,
  });
}
