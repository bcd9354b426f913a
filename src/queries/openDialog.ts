import { useCallback } from 'react';

import { readOpenedDialogId } from '../model';
import { chatApi } from '../transport/endpoints';

/**
 * Asks the service for the dialog with a member, creating it when there is none, and answers
 * with its id, or undefined when the answer names no dialog. A plain request rather than a cache
 * mutation: the answer is used once, to open the chat, and the chat loads its own record.
 */
export function useOpenDialog() {
  return useCallback(
    async (profileId: string) => readOpenedDialogId(await chatApi.createOrGetDialog(profileId, '')),
    [],
  );
}
