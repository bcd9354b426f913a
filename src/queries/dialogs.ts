import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readDialog, readList, type Dialog, type FolderCode } from '../model';
import { chatApi } from '../transport/endpoints';

/** Only the first page of a folder is ever shown: there is no paging. */
const PAGE = 30;

export const dialogsKeys = {
  all: ['dialogs'] as const,
  folder: (folder: FolderCode) => [...dialogsKeys.all, 'folder', folder] as const,
};

/**
 * The dialogs of one folder. A failed load empties the list (the folder's empty text shows, no
 * message), so the failure is answered as an empty list rather than kept as an error beside the
 * last list.
 */
export function useDialogsQuery(folder: FolderCode) {
  return useQuery({
    queryKey: dialogsKeys.folder(folder),
    queryFn: async (): Promise<Dialog[]> => {
      try {
        return readList(await chatApi.getDialogs(PAGE, 0, folder), readDialog).items;
      } catch {
        return [];
      }
    },
  });
}

/**
 * Moves a dialog to another folder. The row leaves the folder's list at once, before the service
 * answers; a refusal reloads the folder shown when the refusal arrives, which may be another one
 * than the move started in. A plain call rather than a mutation: the row must be gone and the
 * request on its way within the tap itself, and a mutation starts both a few ticks later.
 */
export function useMoveDialog() {
  const client = useQueryClient();
  return useCallback(
    (dialogId: string, from: FolderCode, target: FolderCode) => {
      client.setQueryData<Dialog[]>(dialogsKeys.folder(from), (list) =>
        list?.filter((d) => d.id !== dialogId),
      );
      chatApi.updateFolder(dialogId, target).catch(() => {
        // Only the folder on screen has an observer; the others were dropped when it was left.
        void client.refetchQueries({ queryKey: dialogsKeys.all, type: 'active' });
      });
    },
    [client],
  );
}
