import { useCallback, useEffect, useRef, useState } from 'react';

import {
  blocksUser,
  fields,
  readBlock,
  readDialog,
  readList,
  readMessage,
  type Dialog,
  type Message,
} from '../../model';
import { pickPictures, pictureForm } from '../../platform/imagePicker';
import { blocksApi, chatApi, mediaApi, reportsApi } from '../../transport/endpoints';
import { errorMessage, isHeldBack } from '../../transport/errors';
import { useFlash, useInterval } from '../../ui/hooks';
import {
  PAGE_SIZE,
  applyNewest,
  mayHaveOlder,
  mergeMessages,
  sortMessages,
  unsentPart,
} from './chatState';

export const RELOAD_MS = 8000;
export const HELD_NOTICE_MS = 3000;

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
 * pages, text and picture sends, blocking and reporting the peer.
 */
export function useChat(dialogId: string) {
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const [messages, setMessages] = useState<Message[]>([]);
  const [loading, setLoading] = useState(true);
  const [moreOlder, setMoreOlder] = useState(false);
  const [blockedByMe, setBlockedByMe] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const { message: notice, show: showNotice } = useFlash(HELD_NOTICE_MS);

  // Mirrors of state that answers arriving one after another must see at once, before React
  // has rendered: the held list, and whether a text send runs (two taps in one frame).
  const held = useRef<Message[]>([]);
  const sendingNow = useRef(false);
  const alive = useRef(true);
  // Once the user blocked or unblocked from the menu, a late block-list answer is stale.
  const blockDecided = useRef(false);

  const show = useCallback((list: Message[]) => {
    held.current = list;
    setMessages(list);
  }, []);

  const reload = useCallback(async () => {
    let page: Message[];
    try {
      page = readList(await chatApi.getMessages(dialogId, PAGE_SIZE), readMessage).items;
    } catch {
      return; // the list shown stays as it is
    }
    if (!alive.current) return;
    // Merged by id rather than replaced, so older pages already brought in stay; the offer
    // of older messages is about the list's start, which the page decides only when it starts
    // the list (the first one, or one that left a gap behind it).
    const next = applyNewest(held.current, page);
    show(next.list);
    if (next.moreOlder !== undefined) setMoreOlder(next.moreOlder);
    const newest = sortMessages(page).at(-1)?.id;
    if (newest !== undefined) chatApi.markRead(dialogId, newest).catch(() => {});
  }, [dialogId, show]);

  useEffect(() => {
    alive.current = true;
    (async () => {
      let record: Dialog | undefined;
      try {
        record = readDialog(await chatApi.getDialog(dialogId));
      } catch {
        // The chat goes on without a record: no name, and the composer is shown.
      }
      if (!alive.current) return;
      if (record) {
        setDialog(record);
        if (record.blocked_by_me === true) {
          setBlockedByMe(true);
        } else {
          const peer = record.other_user_id;
          blocksApi
            .list()
            .then((raw) => {
              if (!alive.current || blockDecided.current) return;
              setBlockedByMe(blocksUser(readList(raw, readBlock).items, peer));
            })
            .catch(() => {});
        }
      }
      await reload();
      if (alive.current) setLoading(false);
    })();
    return () => {
      alive.current = false;
    };
  }, [dialogId, reload]);

  useInterval(() => void reload(), RELOAD_MS);

  const loadOlder = useCallback(async () => {
    const oldest = held.current[0]?.id;
    if (oldest === undefined) return;
    let page: Message[];
    try {
      page = readList(await chatApi.getMessages(dialogId, PAGE_SIZE, oldest), readMessage).items;
    } catch {
      return;
    }
    if (!alive.current) return;
    show(mergeMessages(held.current, page));
    setMoreOlder(mayHaveOlder(page));
  }, [dialogId, show]);

  const send = useCallback(async () => {
    const typed = text;
    const body = typed.trim();
    if (body === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await chatApi.sendMessage(dialogId, body, 'text');
      // Only what was typed while the message was on its way stays in the field.
      if (alive.current) setText((current) => unsentPart(current, typed));
      await reload();
    } catch (err) {
      // The text stays in the composer, as typed, for another try.
      if (isHeldBack(err) && alive.current) showNotice(errorMessage(err));
    } finally {
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  }, [dialogId, reload, showNotice, text]);

  const sendImage = useCallback(async () => {
    try {
      const picked = await pickPictures();
      if (picked.kind !== 'picked') return;
      const form = await pictureForm(picked.pictures[0]!, { name: 'img.jpg', type: 'image/jpeg' });
      const answer = await mediaApi.uploadChatImage(form);
      const url = fields.isRecord(answer) ? fields.text(answer.url) : undefined;
      if (!url) return;
      await chatApi.sendMessage(dialogId, url, 'image');
      await reload();
    } catch (err) {
      // Nothing retried; the picture simply was not sent, and only a hold is worth telling.
      if (isHeldBack(err) && alive.current) showNotice(errorMessage(err));
    }
  }, [dialogId, reload, showNotice]);

  const peer = dialog?.other_user_id;

  const toggleBlock = useCallback(async () => {
    if (peer === undefined) return;
    blockDecided.current = true;
    try {
      if (blockedByMe) {
        await blocksApi.unblock(peer);
        if (alive.current) setBlockedByMe(false);
      } else {
        await blocksApi.block(peer);
        if (alive.current) setBlockedByMe(true);
      }
    } catch {
      // The flag and the bottom of the chat stay as they were.
    }
  }, [blockedByMe, peer]);

  /** Whether the report reached the service; the sheet closes all the same. */
  const report = useCallback(
    async (reasonCode: string): Promise<boolean> => {
      if (peer === undefined) return false;
      try {
        await reportsApi.create({ target_type: 'user', target_id: peer, reason_code: reasonCode });
        return true;
      } catch {
        return false;
      }
    },
    [peer],
  );

  return {
    dialog,
    messages,
    loading,
    moreOlder,
    blockedByMe,
    text,
    setText,
    sending,
    notice,
    loadOlder,
    send,
    sendImage,
    toggleBlock,
    report,
  };
}
