import { useCallback, useState } from 'react';

import { useBlockListQuery, useRemoveBlockMutation } from '../../../queries/blocks';
import { errorMessage } from '../../../transport';
import { useSingleFlight } from '../../../ui/hooks';
import { useRefreshOnFocus } from '../../common/useRefreshOnFocus';

/** Why an unblock was not taken, and for whom: the line stands under that member's row. */
export type UnblockFailure = { userId: string; text: string };

/** The blocked list and its one action: one unblock at a time, the row leaving once it is done. */
export function useBlocks() {
  const query = useBlockListQuery();
  const removal = useRemoveBlockMutation();
  const [run, , unblocking] = useSingleFlight<string>();
  const [failure, setFailure] = useState<UnblockFailure | null>(null);
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  // A block lifted on the profile page meanwhile must not stay listed.
  useRefreshOnFocus(reload);

  const { mutateAsync } = removal;
  const unblock = useCallback(
    (userId: string) =>
      void run(async () => {
        setFailure(null);
        try {
          await mutateAsync(userId);
        } catch (err) {
          setFailure({ userId, text: errorMessage(err, 'Не удалось разблокировать') });
        }
      }, userId),
    [run, mutateAsync],
  );

  return {
    loading: query.isPending,
    // A reload that failed shows the failure, not a list that may no longer be true.
    failed: query.isError,
    retrying: query.isFetching,
    blocks: query.data ?? [],
    reload,
    unblocking,
    failure,
    unblock,
  };
}
