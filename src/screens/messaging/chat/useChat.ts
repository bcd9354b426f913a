import { useCallback, useState } from 'react';

import { fitForUpload } from '../../../platform/fitPicture';
import { pickPictures, pictureForm } from '../../../platform/imagePicker';
import {
  useChatDialogQuery,
  useChatThread,
  useChatWrites,
  usePeerBlockedQuery,
} from '../../../queries/chat';
import { errorMessage, isHeldBack } from '../../../transport/errors';
import { useFlash, useInterval, useSingleFlight } from '../../../ui/hooks';
import { unsentPart } from './chatState';

export const RELOAD_MS = 8000;
export const HELD_NOTICE_MS = 3000;
/** Said when even the scaled-down picture is above what the service takes. */
export const PICTURE_TOO_BIG = 'Фото больше 5 МБ даже после сжатия — выберите другое';

/** The chat's own report reasons, in the order offered; the first is chosen at opening. */
export const CHAT_REPORT_REASONS = [
  { code: 'spam', label: 'Спам' },
  { code: 'fake', label: 'Фейк / мошенничество' },
  { code: 'inappropriate_photo', label: 'Неприемлемые фото' },
  { code: 'harassment', label: 'Оскорбительное поведение' },
  { code: 'scam', label: 'Вымогательство' },
  { code: 'underage', label: 'Несовершеннолетний' },
] as const;

/**
 * Everything a chat holds and does, apart from drawing: opening, the 8-second reload, older
 * pages, text and picture sends, blocking the peer.
 */
export function useChat(dialogId: string) {
  const record = useChatDialogQuery(dialogId);
  const dialog = record.data ?? undefined;
  // Declared before the thread: both wait for the record, and the block list's request has
  // always left before the first reload's.
  const peerBlocked = usePeerBlockedQuery(dialogId, record.data);
  const thread = useChatThread(dialogId, record.isSuccess);
  const { reload, isOpen } = thread;
  useInterval(() => void reload(), RELOAD_MS);

  const { sendMessage, uploadPicture, setPeerBlocked } = useChatWrites(dialogId);

  // From the member's first block or unblock in the menu on, even one that failed, the chat's own
  // flag decides: a block-list answer landing later is stale.
  const [decided, setDecided] = useState<boolean | undefined>(undefined);
  const blockedByMe = decided ?? (dialog?.blocked_by_me === true || peerBlocked.data === true);

  const [text, setText] = useState('');
  const [runSend, sending] = useSingleFlight();
  const { message: notice, show: showNotice } = useFlash(HELD_NOTICE_MS);

  const send = useCallback(async () => {
    const typed = text;
    const body = typed.trim();
    if (body === '') return;
    await runSend(async () => {
      try {
        await sendMessage(body, 'text');
        // Only what was typed while the message was on its way stays in the field.
        setText((current) => unsentPart(current, typed));
        await reload();
      } catch (err) {
        // The text stays in the composer, as typed, for another try.
        if (isHeldBack(err) && isOpen()) showNotice(errorMessage(err));
      }
    });
  }, [isOpen, reload, runSend, sendMessage, showNotice, text]);

  // One picture at a time: scaling a big photo and sending it can take seconds, and a second
  // tap in that time would send the picture twice.
  const [runPicture, sendingPicture] = useSingleFlight();

  const sendImage = useCallback(async () => {
    await runPicture(async () => {
      try {
        const picked = await pickPictures();
        if (picked.kind !== 'picked') return;
        // Scaled down on the phone first; one still too big is not sent, as the service refuses
        // it, and the member is told so rather than left to wonder where the picture went.
        const picture = await fitForUpload(picked.pictures[0]!);
        if (!picture) {
          if (isOpen()) showNotice(PICTURE_TOO_BIG);
          return;
        }
        const form = await pictureForm(picture, { name: 'img.jpg', type: 'image/jpeg' });
        const url = await uploadPicture(form);
        if (!url) return;
        await sendMessage(url, 'image');
        await reload();
      } catch (err) {
        // Nothing retried; the picture simply was not sent, and only a hold is worth telling.
        if (isHeldBack(err) && isOpen()) showNotice(errorMessage(err));
      }
    });
  }, [isOpen, reload, runPicture, sendMessage, showNotice, uploadPicture]);

  const peer = dialog?.other_user_id;

  const toggleBlock = useCallback(async () => {
    if (peer === undefined) return;
    setDecided(blockedByMe);
    try {
      await setPeerBlocked(peer, !blockedByMe);
      setDecided(!blockedByMe);
    } catch {
      // The flag and the bottom of the chat stay as they were.
    }
  }, [blockedByMe, peer, setPeerBlocked]);

  return {
    dialog,
    peer,
    messages: thread.messages,
    loading: thread.loading,
    moreOlder: thread.moreOlder,
    loadOlder: thread.loadOlder,
    blockedByMe,
    text,
    setText,
    sending,
    sendingPicture,
    notice,
    send,
    sendImage,
    toggleBlock,
  };
}
