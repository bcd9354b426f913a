import { useMutation } from '@tanstack/react-query';

import { notesApi } from '../transport/endpoints';

/** Stores the viewer's private note about a member (addressed by the member's user id). */
export function useUpsertNoteMutation() {
  return useMutation({
    mutationFn: ({ userId, text }: { userId: string; text: string }) =>
      notesApi.upsert(userId, text),
  });
}

/** Removes the viewer's private note about a member. */
export function useRemoveNoteMutation() {
  return useMutation({ mutationFn: (userId: string) => notesApi.remove(userId) });
}
