import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  readAnnouncement,
  readAnnouncementResponse,
  readList,
  type Announcement,
  type Reader,
} from '../model';
import { announcementsApi } from '../transport/endpoints';

const FEED_PAGE = { limit: 30, offset: 0 } as const;
const OWN_PAGE = { limit: 50, offset: 0 } as const;

export const wallKeys = {
  all: ['wall'] as const,
  feeds: () => [...wallKeys.all, 'feed'] as const,
  /** `cityId` '' is every city. */
  feed: (cityId: string) =>
    [...wallKeys.feeds(), cityId, FEED_PAGE.limit, FEED_PAGE.offset] as const,
  mine: () => [...wallKeys.all, 'mine', OWN_PAGE.limit, OWN_PAGE.offset] as const,
  responses: () => [...wallKeys.all, 'responses', OWN_PAGE.limit, OWN_PAGE.offset] as const,
  respond: () => [...wallKeys.all, 'respond'] as const,
};

// Nothing reads a finished post, removal or response back from the mutation cache, so its record
// goes at once instead of holding a five-minute timer.
const FORGET_WHEN_DONE = 0;

const NONE: never[] = [];

/**
 * One of the wall's lists, fetched only while `enabled`. A failed load empties the list rather
 * than leaving the previous answer up, so the failure is folded into the answer; `loading` lasts
 * until the list in view has answered, a reload included.
 */
function useWallList<T>(
  queryKey: readonly unknown[],
  ask: () => Promise<unknown>,
  readItem: Reader<T>,
  enabled: boolean,
) {
  const query = useQuery({
    queryKey,
    queryFn: () =>
      ask()
        .then((raw) => readList(raw, readItem).items)
        .catch((): T[] => NONE),
    enabled,
  });
  return { items: query.data ?? NONE, loading: query.isFetching };
}

/** The announcements of one city, or of every city (`cityId` ''). */
export function useWallFeedQuery(cityId: string, enabled: boolean) {
  return useWallList(
    wallKeys.feed(cityId),
    () => announcementsApi.feed(cityId || undefined, FEED_PAGE.limit, FEED_PAGE.offset),
    readAnnouncement,
    enabled,
  );
}

/** The member's own announcements with their moderation state. */
export function useMyAnnouncementsQuery(enabled: boolean) {
  return useWallList(
    wallKeys.mine(),
    () => announcementsApi.mine(OWN_PAGE.limit, OWN_PAGE.offset),
    readAnnouncement,
    enabled,
  );
}

/** Who answered the member's announcements. */
export function useReceivedResponsesQuery(enabled: boolean) {
  return useWallList(
    wallKeys.responses(),
    () => announcementsApi.receivedResponses(OWN_PAGE.limit, OWN_PAGE.offset),
    readAnnouncementResponse,
    enabled,
  );
}

/** Posts an announcement; the own list loads again, showing the busy view until it answers. */
export function useCreateAnnouncementMutation() {
  const client = useQueryClient();
  return useMutation({
    gcTime: FORGET_WHEN_DONE,
    mutationFn: ({ text, cityIds }: { text: string; cityIds: readonly string[] }) =>
      announcementsApi.create(text, cityIds),
    // Not awaited: the post is done once the service takes it, and the reload of the own list
    // shows its busy view rather than holding the composer open.
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: wallKeys.mine() });
    },
  });
}

/** Removes an own announcement; its card goes only once the service agrees. */
export function useRemoveAnnouncementMutation() {
  const client = useQueryClient();
  return useMutation({
    gcTime: FORGET_WHEN_DONE,
    mutationFn: (id: string) => announcementsApi.remove(id),
    onSuccess: (_, id) =>
      client.setQueryData<Announcement[]>(wallKeys.mine(), (list) =>
        list?.filter((a) => a.id !== id),
      ),
  });
}

/**
 * Answers an announcement; only the answered card changes, in every feed that holds it. A second
 * tap on the same card before the first answer is back would only be refused as a repeat, so it
 * asks nothing: the mutation cache knows which answers are on their way. A failure leaves the
 * button as it was.
 */
export function useRespondMutation() {
  const client = useQueryClient();
  const { mutate } = useMutation({
    gcTime: FORGET_WHEN_DONE,
    mutationKey: wallKeys.respond(),
    mutationFn: (id: string) => announcementsApi.respond(id),
    onSuccess: (_, id) =>
      client.setQueriesData<Announcement[]>({ queryKey: wallKeys.feeds() }, (list) =>
        list ? markResponded(list, id) : list,
      ),
  });
  return useCallback(
    (id: string) => {
      const asking = client.isMutating({
        mutationKey: wallKeys.respond(),
        predicate: (m) => m.state.variables === id,
      });
      if (asking === 0) mutate(id);
    },
    [client, mutate],
  );
}

/** The list after a successful response to one announcement: only that card changes. */
export function markResponded(list: readonly Announcement[], id: string): Announcement[] {
  return list.map((a) =>
    a.id === id
      ? { ...a, viewer_responded: true, responses_count: (a.responses_count ?? 0) + 1 }
      : a,
  );
}
