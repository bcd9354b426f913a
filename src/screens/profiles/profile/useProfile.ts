/*
 * Turns a profile code into what a member's page renders, plus its actions. The loaded page feeds
 * the view choice, the photos and the right to act, while chat, report and block outcomes share
 * one toast. Only the photo viewer's index is held here directly; the block flag is read from the
 * load.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useState } from 'react';

import { useAuth } from '../../../auth/AuthProvider';
import { fields, isSet, visiblePhotos } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { errorMessage, isHeldBack } from '../../../transport';
import { useBlockMutation, useUnblockMutation } from '../../../queries/blocks';
import { usePublicProfile } from '../../../queries/publicProfile';
import { useFlash } from '../../../ui/hooks';
import { useOpenChat } from '../../common/useOpenChat';
import { useReportFlow } from '../../common/useReportFlow';
import { canActOn, profileView, REPORT_REASONS } from './profilePage';

const TOAST_MS = 2500;

/** The state and actions of a member's public page. */
export function useProfile(
  navigation: Pick<NavigationProp<AppStackParamList>, 'navigate'>,
  code: string,
) {
  const { user } = useAuth();
  const load = usePublicProfile(code);
  const { page, blocked } = load;
  const profile = page?.profile;
  const toast = useFlash(TOAST_MS);
  // Null means the viewer is closed; 0 is a valid index, so test against null, not truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const { openChat, opening } = useOpenChat(navigation, toast.show);
  const block = useBlockMutation();
  const unblock = useUnblockMutation();
  const report = useReportFlow({
    targetType: 'profile',
    reasons: REPORT_REASONS,
    onMessage: toast.show,
    withComment: true,
    sentText: '✅ Жалоба принята',
    // A held-back request shows its own message; any other failure gets the generic text.
    failureText: (err) => (isHeldBack(err) ? errorMessage(err) : 'Не удалось отправить'),
  });

  // mutateAsync, not mutate: the block button sends a request per tap, and each answer its toast.
  const toggleBlock = async () => {
    try {
      const userId = profile?.user_id;
      // Throwing here lands in the catch below, so a tap without a loaded page or user id shows
      // "Ошибка" and sends nothing.
      if (!page || !isSet(userId)) throw new Error('no user id');
      // The direction comes from the render that was tapped. Nothing here flips the flag, so the
      // button changes only when usePublicProfile returns a new value.
      if (blocked) {
        await unblock.mutateAsync({ code: page.code, userId });
        toast.show('Разблокирован');
      } else {
        await block.mutateAsync({ code: page.code, userId });
        toast.show('Заблокирован');
      }
    } catch {
      toast.show('Ошибка');
    }
  };

  // With no profile, photos is empty and canAct is false, so callers need no null checks for
  // either.
  return {
    view: profileView({ ...load, profile: profile ?? null }),
    page,
    photos: profile ? visiblePhotos(profile) : [],
    canAct: profile ? canActOn(profile, fields.id(user?.id)) : false,
    blocked,
    toggleBlock,
    write: () => openChat({ profileId: profile?.id, name: profile?.display_name }),
    writing: opening !== null,
    toast,
    viewer: { index: viewerIndex, open: setViewerIndex, close: () => setViewerIndex(null) },
    report: { open: () => report.open(profile?.id), sheet: report.sheet },
  };
}
