import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { AppStackParamList } from '../../navigation/routes';
import { useOpenDialog } from '../../queries/openDialog';
import { errorMessage } from '../../transport';
import { useSingleFlight } from '../../ui/hooks';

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
 * `opening` is the profile being asked for, so its button can show that it is busy.
 */
export function useOpenChat(
  navigation: Pick<NavigationProp<AppStackParamList>, 'navigate'>,
  onFailure: (message: string) => void,
) {
  const [run, , opening] = useSingleFlight<string>();
  const openDialog = useOpenDialog();
  const alive = useRef(true);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  }, [onFailure]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const openChat = useCallback(
    ({ profileId, name }: ChatPeer) => {
      if (!profileId) return Promise.resolve();
      return run(async () => {
        try {
          const dialogId = await openDialog(profileId);
          // A screen left while the service was asked opens nothing over the one now shown.
          if (!alive.current) return;
          if (dialogId) navigation.navigate('Chat', { dialogId, peerName: name ?? '' });
          else failed.current(OPEN_CHAT_FAILED);
        } catch (err) {
          if (alive.current) failed.current(errorMessage(err, OPEN_CHAT_FAILED));
        }
      }, profileId).then(() => undefined);
    },
    [navigation, run, openDialog],
  );

  return { openChat, opening };
}
