import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useAuth } from '../../../auth/AuthProvider';
import { isFemale, readMe, type BroadcastAnswer } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { confirmDialog } from '../../../platform/dialogs';
import {
  isAlreadyResponded,
  useBroadcastFeedQuery,
  useBroadcastListsQuery,
  useDeactivateBroadcastMutation,
  useRespondBroadcastMutation,
  type BroadcastViewer,
} from '../../../queries/broadcasts';
import { useFlash } from '../../../ui/hooks';
import { useOpenChat } from '../../common/useOpenChat';
import { useRefreshOnFocus } from '../../common/useRefreshOnFocus';
import { useReportFlow } from '../../common/useReportFlow';
import { BROADCAST_REPORT_REASONS, groupBroadcasts } from './broadcastCards';

type Nav = NativeStackNavigationProp<AppStackParamList>;

const TOAST_MS = 2500;

/** Who is looking, and so which of the two views of the tab is theirs. */
export function useBroadcastViewer(): BroadcastViewer & { female: boolean } {
  const { user, me } = useAuth();
  const female = isFemale(user?.gender);
  return {
    female,
    gender: female ? 'female' : 'male',
    cityId: readMe(me).profile_summary?.city?.id,
  };
}

export function useProfileOpener() {
  const navigation = useNavigation<Nav>();
  return useCallback((code: string) => navigation.navigate('Profile', { code }), [navigation]);
}

/**
 * A woman's feed and her answers. An answer shows at once and is taken back if the service
 * refuses it; a refusal because an answer already stands reads the feed afresh, so the card
 * shows the answer the service holds, and says it cannot be changed.
 */
export function useBroadcastFeed(viewer: BroadcastViewer) {
  const navigation = useNavigation<Nav>();
  const toast = useFlash(TOAST_MS);
  const { openChat, opening } = useOpenChat(navigation, toast.show);
  const { feed, loading, reload } = useBroadcastFeedQuery(viewer);
  const respondRequest = useRespondBroadcastMutation();
  const [local, setLocal] = useState<Record<string, BroadcastAnswer>>({});
  // Cards whose answer the service refused because it already held one.
  const [held, setHeld] = useState<ReadonlySet<string>>(new Set());
  useRefreshOnFocus(useCallback(() => void reload('empty'), [reload]));

  const forget = (id: string, answer?: BroadcastAnswer) =>
    setLocal((answers) => {
      // A later tap on the same card may have replaced the answer that failed; that one stays.
      if (!(id in answers) || (answer !== undefined && answers[id] !== answer)) return answers;
      const next = { ...answers };
      delete next[id];
      return next;
    });

  const respond = (id: string, answer: BroadcastAnswer) => {
    setLocal((answers) => ({ ...answers, [id]: answer }));
    respondRequest.mutateAsync({ id, answer }).catch((err: unknown) => {
      if (!isAlreadyResponded(err)) {
        forget(id, answer);
        return;
      }
      // The service keeps the answer it already has, which need not be this one (a "no" taken
      // back with "Вернуть" is still a "no" there): show that one, read afresh, and say so.
      setHeld((ids) => new Set(ids).add(id));
      void reload('keep').finally(() => forget(id, answer));
    });
  };

  const report = useReportFlow({
    targetType: 'broadcast',
    reasons: BROADCAST_REPORT_REASONS,
    onMessage: toast.show,
  });

  return {
    feed,
    loading,
    local,
    held,
    respond,
    takeBack: (id: string) => forget(id),
    openChat,
    opening,
    report,
    toast: toast.message,
  };
}

/** A man's running and past broadcasts and the other men's, and cancelling one of his. */
export function useOwnBroadcasts(viewer: BroadcastViewer) {
  const { lists, loading, reload } = useBroadcastListsQuery(viewer);
  const deactivateRequest = useDeactivateBroadcastMutation(viewer);
  const toast = useFlash(TOAST_MS);
  useRefreshOnFocus(reload);

  const deactivate = async (id: string) => {
    const sure = await confirmDialog(
      'Отменить рассылку?',
      'Девушки больше не смогут на неё ответить, а вернуть её нельзя.',
      'Отменить рассылку',
      'Не отменять',
    );
    if (!sure) return;
    deactivateRequest.mutateAsync(id).catch(() => toast.show('Не удалось отменить рассылку'));
  };

  return {
    loading,
    // Time left is reckoned from when the lists arrived, so a redraw never shifts it.
    nowMs: lists.loadedAt,
    groups: groupBroadcasts(lists.publicList, lists.ownList, lists.loadedAt),
    deactivate,
    toast: toast.message,
  };
}
