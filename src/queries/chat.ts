import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  blocksUser,
  fields,
  readBlock,
  readDialog,
  readList,
  readMessage,
  type Dialog,
  type Message,
} from '../model';
import { blocksApi, chatApi, mediaApi, type SentMessageType } from '../transport/endpoints';
import { blockChanged } from './blocks';
import { PAGE_SIZE, applyNewest, mayHaveOlder, mergeMessages, sortMessages } from './messagePages';

export const chatKeys = {
  all: ['chat'] as const,
  dialog: (dialogId: string) => [...chatKeys.all, dialogId, 'dialog'] as const,
  peerBlocked: (dialogId: string, peer: string | undefined) =>
    [...chatKeys.all, dialogId, 'peerBlocked', peer] as const,
};

/**
 * The chat's record of its dialog, fetched once per opening. A failure is no error for the chat:
 * it goes on without a record (no name, the composer shown), so the answer is then null.
 */
export function useChatDialogQuery(dialogId: string) {
  return useQuery({
    queryKey: chatKeys.dialog(dialogId),
    queryFn: async (): Promise<Dialog | null> => {
      try {
        return readDialog(await chatApi.getDialog(dialogId));
      } catch {
        return null;
      }
    },
  });
}

/**
 * Whether the block list names the chat's peer; asked only once the record is there and does not
 * already say so. A failure leaves no answer, so the chat keeps what it believed.
 */
export function usePeerBlockedQuery(dialogId: string, dialog: Dialog | null | undefined) {
  const peer = dialog?.other_user_id;
  return useQuery({
    queryKey: chatKeys.peerBlocked(dialogId, peer),
    queryFn: async () => blocksUser(readList(await blocksApi.list(), readBlock).items, peer),
    enabled: dialog != null && dialog.blocked_by_me !== true,
  });
}

/**
 * The messages of one open dialog: the newest page on every reload, older pages on request, and
 * a read mark after each reload that brought messages.
 *
 * Written by hand, not as a query: the 8-second timer, each send and each picture start their own
 * reload, these overlap, and each must send its own request and apply its own page when it
 * lands. A query cache merges overlapping fetches of one key into one request.
 *
 * One hook serves one dialog for its whole life; the caller keys its owner by the dialog, so a
 * chat handed another dialog starts from nothing.
 */
export function useChatThread(dialogId: string, startWhen: boolean) {
  const [messages, setMessages] = useState<Message[]>([]);
  const [loading, setLoading] = useState(true);
  const [moreOlder, setMoreOlder] = useState(false);
  // The held list as the last answer left it: answers landing one after another merge into it
  // before React has rendered the previous one.
  const held = useRef<Message[]>([]);
  // Answers landing after the chat closed are dropped and mark nothing read: the read marks stop
  // with the chat.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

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
    if (!open.current) return;
    // Merged by id rather than replaced, so older pages already brought in stay; the offer
    // of older messages is about the list's start, which the page decides only when it starts
    // the list (the first one, or one that left a gap behind it).
    const next = applyNewest(held.current, page);
    show(next.list);
    if (next.moreOlder !== undefined) setMoreOlder(next.moreOlder);
    const newest = sortMessages(page).at(-1)?.id;
    if (newest !== undefined) chatApi.markRead(dialogId, newest).catch(() => {});
  }, [dialogId, show]);

  const loadOlder = useCallback(async () => {
    const oldest = held.current[0]?.id;
    if (oldest === undefined) return;
    let page: Message[];
    try {
      page = readList(await chatApi.getMessages(dialogId, PAGE_SIZE, oldest), readMessage).items;
    } catch {
      return;
    }
    if (!open.current) return;
    show(mergeMessages(held.current, page));
    setMoreOlder(mayHaveOlder(page));
  }, [dialogId, show]);

  // The first reload waits for whatever the caller waits for (the dialog's record), once.
  const started = useRef(false);
  useEffect(() => {
    if (!startWhen || started.current) return;
    started.current = true;
    void reload().then(() => {
      if (open.current) setLoading(false);
    });
  }, [startWhen, reload]);

  const isOpen = useCallback(() => open.current, []);
  return { messages, loading, moreOlder, reload, loadOlder, isOpen };
}

/**
 * The chat's writes: a message (a text, or a picture's address once uploaded), the picture's
 * upload, blocking or unblocking the peer. Plain requests rather than cache mutations: nothing of
 * them is kept (what they change comes back with the next reload), each request leaves within the
 * tap that asked for it, and the action that started one awaits its outcome. A block changed here
 * still reaches the profile pages and the search on hand.
 */
export function useChatWrites(dialogId: string) {
  const client = useQueryClient();
  return useMemo(
    () => ({
      sendMessage: (body: string, type: SentMessageType) =>
        chatApi.sendMessage(dialogId, body, type),
      /** Resolves the picture's address on the service, or undefined without one. */
      uploadPicture: async (form: FormData) => {
        const answer = await mediaApi.uploadChatImage(form);
        return fields.isRecord(answer) ? fields.text(answer.url) : undefined;
      },
      setPeerBlocked: async (peer: string, blocked: boolean) => {
        await (blocked ? blocksApi.block(peer) : blocksApi.unblock(peer));
        blockChanged(client, peer, blocked);
      },
    }),
    [dialogId, client],
  );
}
