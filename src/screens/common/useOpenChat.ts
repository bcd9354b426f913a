import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readOpenedDialogId } from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { errorMessage } from '../../transport';
import { chatApi } from '../../transport/endpoints';

export const OPEN_CHAT_FAILED = 'Не удалось открыть чат';

export type ChatPeer = {
  /** The member's profile id; without one there is nobody to write to and nothing is asked. */
  profileId: string | undefined;
  /** Shown by the chat until its own record of the dialog arrives. */
  name: string | undefined;
};

/**
 * "Написать" wherever it appears: asks the service for the dialog with a member, then opens it.
 * One request at a time for the whole screen, so a double tap, or a tap on a second card while
 * the first is being asked, never opens two chats. A failure reaches `onFailure` in the
 * service's words, else "Не удалось открыть чат"; an answer without a dialog is a failure too.
 */
export function useOpenChat(
  navigation: Pick<NavigationProp<AppStackParamList>, 'navigate'>,
  onFailure: (message: string) => void,
) {
  // The profile being asked for, so its button can show that it is busy.
  const [opening, setOpening] = useState<string | null>(null);
  // Taps in one frame all see the state from before the first of them.
  const running = useRef(false);
  const alive = useRef(true);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  }, [onFailure]);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const openChat = useCallback(
    async ({ profileId, name }: ChatPeer) => {
      if (!profileId || running.current) return;
      running.current = true;
      setOpening(profileId);
      try {
        const dialogId = readOpenedDialogId(await chatApi.createOrGetDialog(profileId, ''));
        if (!alive.current) return;
        if (dialogId) navigation.navigate('Chat', { dialogId, peerName: name ?? '' });
        else failed.current(OPEN_CHAT_FAILED);
      } catch (err) {
        if (alive.current) failed.current(errorMessage(err, OPEN_CHAT_FAILED));
      } finally {
        running.current = false;
        if (alive.current) setOpening(null);
      }
    },
    [navigation],
  );

  return { openChat, opening };
}
