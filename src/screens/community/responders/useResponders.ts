import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { BroadcastResponder } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { useBroadcastRespondersQuery } from '../../../queries/broadcasts';
import { useFlash } from '../../../ui/hooks';
import { useOpenChat } from '../../common/useOpenChat';
import { useRefreshOnFocus } from '../../common/useRefreshOnFocus';

type Nav = NativeStackNavigationProp<AppStackParamList>;

const TOAST_MS = 2500;

/**
 * Who answered one of his broadcasts, and the two ways on from each of them. Coming back from a
 * profile or a chat reads the list again: a woman he blocked there leaves it.
 */
export function useResponders(broadcastId: string | undefined) {
  const navigation = useNavigation<Nav>();
  const toast = useFlash(TOAST_MS);
  const { openChat, opening } = useOpenChat(navigation, toast.show);
  const { responders, loading, failure, retrying, reload } =
    useBroadcastRespondersQuery(broadcastId);
  useRefreshOnFocus(reload);

  const openProfile = useCallback(
    (code: string) => navigation.navigate('Profile', { code }),
    [navigation],
  );
  const write = useCallback(
    (r: BroadcastResponder) => void openChat({ profileId: r.profile_id, name: r.display_name }),
    [openChat],
  );

  return {
    responders,
    loading,
    failure,
    retrying,
    retry: reload,
    openProfile,
    write,
    /** The profile whose chat is being asked for. */
    opening,
    toast: toast.message,
  };
}
