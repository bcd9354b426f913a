import { useCallback, useState } from 'react';

import type { Dialog, FolderCode } from '../../../model';
import { useDialogsQuery, useMoveDialog } from '../../../queries/dialogs';
import { useRefreshOnFocus } from '../../common/useRefreshOnFocus';

/**
 * The tab's state: the current folder, its dialogs, and the dialog whose move sheet is open.
 * The folder's list loads when the folder changes and again each time the tab comes back into
 * view (from a chat or another tab), so unread counts and previews are what the service holds.
 */
export function useDialogs() {
  const [folder, setFolder] = useState<FolderCode>('main');
  const [moving, setMoving] = useState<Dialog | null>(null);
  const list = useDialogsQuery(folder);
  const moveDialog = useMoveDialog();

  const { refetch } = list;
  useRefreshOnFocus(useCallback(() => void refetch(), [refetch]));

  const move = (dialog: Dialog, target: FolderCode) => {
    setMoving(null);
    if (dialog.id !== undefined) moveDialog(dialog.id, folder, target);
  };

  return {
    folder,
    setFolder,
    dialogs: list.data ?? [],
    loading: list.isPending || list.isFetching,
    moving,
    setMoving,
    move,
  };
}
