import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { readBlock, readList, type Block } from '../model';
import { blocksApi } from '../transport/endpoints';
import { isBlockedFlagOf, publicProfileKeys } from './publicProfile';
import { searchKeys } from './search';

export const blocksKeys = {
  all: ['blocks'] as const,
  /** The members the viewer blocks, as the blocked list shows them. */
  list: () => [...blocksKeys.all, 'list'] as const,
};

/** The viewer's block list, newest first. A failure stays an error: the list offers a retry. */
export function useBlockListQuery() {
  return useQuery({
    queryKey: blocksKeys.list(),
    queryFn: async (): Promise<Block[]> => readList(await blocksApi.list(), readBlock).items,
  });
}

/**
 * What else shows a block once it has changed. Every profile page of that member (one member may
 * be open under their short code and under their id) takes the new flag; a search on hand asks
 * again, since the service leaves blocked members out of it both ways. The dialogs and the views
 * load afresh on every visit and need nothing.
 */
export function blockChanged(client: QueryClient, userId: string, blocked: boolean) {
  client.setQueriesData<boolean>(
    {
      queryKey: publicProfileKeys.all,
      predicate: ({ queryKey }) => isBlockedFlagOf(queryKey, userId),
    },
    blocked,
  );
  void client.invalidateQueries({ queryKey: searchKeys.all });
}

type BlockChange = { code: string; userId: string };

// Mutations set `gcTime: 0`, like the notes': a finished change is of no use once its screen lets
// go of it, and the default keeps a five-minute timer alive after the screen has gone.

function useSetBlocked(blocked: boolean) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ userId }: BlockChange) =>
      blocked ? blocksApi.block(userId) : blocksApi.unblock(userId),
    gcTime: 0,
    onSuccess: (_answer, { code, userId }) => {
      client.setQueryData(publicProfileKeys.blocked(code, userId), blocked);
      blockChanged(client, userId, blocked);
    },
  });
}

/** Blocks the member of a profile page (no reason given); on success that page shows the block. */
export const useBlockMutation = () => useSetBlocked(true);

/** Lifts the block of the member of a profile page; on success that page shows no block. */
export const useUnblockMutation = () => useSetBlocked(false);

/** Lifts a block from the blocked list: once the service agrees, the member leaves the list. */
export function useRemoveBlockMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => blocksApi.unblock(userId),
    gcTime: 0,
    onSuccess: (_answer, userId) => {
      // A reload already on its way may have been read before the block was lifted.
      if (client.isFetching({ queryKey: blocksKeys.list() }) > 0) {
        void client.invalidateQueries({ queryKey: blocksKeys.list() });
      }
      client.setQueryData<Block[]>(blocksKeys.list(), (list) =>
        list?.filter((block) => block.blocked_user_id !== userId),
      );
      blockChanged(client, userId, false);
    },
  });
}
