import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import {
  readBroadcast,
  readBroadcastResponder,
  readList,
  type Broadcast,
  type BroadcastAnswer,
  type BroadcastResponder,
} from '../model';
import { errorMessage } from '../transport';
import { broadcastsApi } from '../transport/endpoints';

/**
 * Who is looking. The gender picks the endpoints (her feed, his lists), so it is part of the key;
 * the city is not: the service picks by the city it holds, the app sends none, and every return
 * to the tab reads afresh. (Keyed by it, an account record arriving late would drop the cards on
 * screen for a busy view and ask again.)
 */
export type BroadcastViewer = { gender: string | undefined; cityId: string | undefined };

export const broadcastsKeys = {
  all: ['broadcasts'] as const,
  /** A woman's feed of the broadcasts sent to her city. */
  feed: ({ gender }: BroadcastViewer) => [...broadcastsKeys.all, 'feed', gender ?? null] as const,
  /** A man's view: the public list of his city and his own broadcasts. */
  lists: ({ gender }: BroadcastViewer) => [...broadcastsKeys.all, 'lists', gender ?? null] as const,
  /** The women who answered «Интересно» to one of his broadcasts. */
  responders: (broadcastId: string) => [...broadcastsKeys.all, 'responders', broadcastId] as const,
};

const readBroadcasts = (raw: unknown) => readList(raw, readBroadcast).items;

/** The one refusal the service words for a machine: the answer it refers to already stands. */
export const ALREADY_RESPONDED = 'Already responded to this broadcast';

/** Whether a failed answer was refused only because an answer already stands. */
export function isAlreadyResponded(err: unknown): boolean {
  const data = (err as { response?: { data?: unknown } } | null)?.response?.data;
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { detail?: unknown }).detail === ALREADY_RESPONDED
  );
}

/** How a failed reload of the feed leaves the cards. */
export type FeedFailure = 'empty' | 'keep';

/**
 * The feed's first 20. A failed opening or return to the tab shows "nothing new" rather than
 * cards that may be gone; the reload after a refused answer keeps the cards, since it only
 * corrects one of them. `reload` starts a fresh request, and an older one still running is
 * dropped, so the cards always come from the last question asked.
 */
export function useBroadcastFeedQuery(viewer: BroadcastViewer) {
  // Read by the request as it starts: the rule belongs to the reload that asked, not the query.
  const onFailure = useRef<FeedFailure>('empty');
  const query = useQuery({
    queryKey: broadcastsKeys.feed(viewer),
    queryFn: async () => {
      const rule = onFailure.current;
      onFailure.current = 'empty';
      try {
        return readBroadcasts(await broadcastsApi.getFeed(20, 0));
      } catch (err) {
        if (rule === 'keep') throw err;
        return [] as Broadcast[];
      }
    },
  });
  const { refetch } = query;
  const reload = useCallback(
    async (failure: FeedFailure) => {
      onFailure.current = failure;
      await refetch();
    },
    [refetch],
  );
  return { feed: query.data ?? [], loading: query.isPending, reload };
}

export type BroadcastLists = {
  publicList: Broadcast[];
  ownList: Broadcast[];
  /** When the lists arrived: time left is reckoned from it, so a redraw never shifts it. */
  loadedAt: number;
};

const NO_LISTS: BroadcastLists = { publicList: [], ownList: [], loadedAt: 0 };

/**
 * A man's public list and his own. His own list failing alone reads as empty; the public list
 * failing keeps both as they were, since his running broadcasts come from it.
 */
export function useBroadcastListsQuery(viewer: BroadcastViewer) {
  const query = useQuery({
    queryKey: broadcastsKeys.lists(viewer),
    queryFn: async (): Promise<BroadcastLists> => {
      const [publicList, ownList] = await Promise.all([
        broadcastsApi.getPublic(40, 0).then(readBroadcasts),
        broadcastsApi.list(50, 0).then(readBroadcasts, () => [] as Broadcast[]),
      ]);
      return { publicList, ownList, loadedAt: Date.now() };
    },
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  return { lists: query.data ?? NO_LISTS, loading: query.isPending, reload };
}

export function useCreateBroadcastMutation() {
  return useMutation({
    mutationFn: ({
      text,
      cityId,
      isPrivate,
    }: {
      text: string;
      cityId: string;
      isPrivate: boolean;
    }) => broadcastsApi.create(text, cityId, isPrivate),
  });
}

export function useRespondBroadcastMutation() {
  return useMutation({
    mutationFn: ({ id, answer }: { id: string; answer: BroadcastAnswer }) =>
      broadcastsApi.respond(id, answer),
  });
}

/** Cancels one of his broadcasts; his lists are read afresh once the service has it. */
export function useDeactivateBroadcastMutation(viewer: BroadcastViewer) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => broadcastsApi.deactivate(id),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: broadcastsKeys.lists(viewer) });
    },
  });
}

export const RESPONDERS_FAILED = 'Не удалось загрузить отклики';
export const RESPONDERS_DENIED = 'Отклики видит только автор рассылки';
export const BROADCAST_GONE = 'Рассылка не найдена';

/** What the list of responders says instead of the list, and whether asking again may help. */
export type RespondersFailure = { title: string; text?: string; retry: boolean };

/**
 * A refusal stays one however often he asks: someone else's broadcast, or one that is gone.
 * Anything else (no signal, a slow or failing service) may pass on the next try, and says why.
 */
export function respondersFailure(err: unknown): RespondersFailure {
  const status = (err as { status?: unknown } | null)?.status;
  if (status === 403) return { title: RESPONDERS_DENIED, retry: false };
  if (status === 404) return { title: BROADCAST_GONE, retry: false };
  const reason = errorMessage(err, '');
  return { title: RESPONDERS_FAILED, text: reason || undefined, retry: true };
}

const NO_RESPONDERS: BroadcastResponder[] = [];

/**
 * Who answered «Интересно» to his broadcast; reading it marks those answers seen on the service.
 * Only a first load that failed shows the failure: a failed reload keeps the list he is reading.
 * Without a broadcast to ask about nothing is asked, and the page says it is not there.
 */
export function useBroadcastRespondersQuery(broadcastId: string | undefined) {
  const query = useQuery({
    queryKey: broadcastsKeys.responders(broadcastId ?? ''),
    queryFn: async () =>
      readList(await broadcastsApi.getResponders(broadcastId ?? ''), readBroadcastResponder).items,
    enabled: broadcastId !== undefined && broadcastId !== '',
  });
  const { refetch } = query;
  const asked = query.isEnabled;
  // A refetch runs even while the query is off; without a broadcast it would ask for none.
  const reload = useCallback(() => {
    if (asked) void refetch();
  }, [asked, refetch]);
  const failure: RespondersFailure | null = !asked
    ? { title: BROADCAST_GONE, retry: false }
    : query.data === undefined && query.isError
      ? respondersFailure(query.error)
      : null;
  return {
    responders: query.data ?? NO_RESPONDERS,
    loading: asked && query.isPending,
    failure,
    retrying: query.isError && query.isFetching,
    reload,
  };
}
