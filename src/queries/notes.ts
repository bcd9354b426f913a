import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readList, readNote, type Note } from '../model';
import { notesApi, type Id } from '../transport/endpoints';

export const notesKeys = {
  all: ['notes'] as const,
  /** The member's own notes, as the notes page lists them. */
  mine: () => [...notesKeys.all, 'mine'] as const,
};

/** The own notes; a failed load reads as no notes at all, so the page shows its empty text. */
export function useMyNotesQuery() {
  return useQuery({
    queryKey: notesKeys.mine(),
    queryFn: async (): Promise<Note[]> => {
      try {
        return readList(await notesApi.listMy(), readNote).items;
      } catch {
        return [];
      }
    },
  });
}

// Mutations set `gcTime: 0`: a finished one is of no use once its screen lets go of it, and the
// default keeps a five-minute timer alive after the screen has gone.

/** Writes the note about one member (the service keeps one per member). */
export function useUpsertNoteMutation() {
  return useMutation({
    mutationFn: ({ userId, text }: { userId: Id; text: string }) => notesApi.upsert(userId, text),
    gcTime: 0,
  });
}

/** Deletes the note about one member. */
export function useRemoveNoteMutation() {
  return useMutation({ mutationFn: (userId: Id) => notesApi.remove(userId), gcTime: 0 });
}

/**
 * Deletes a note from the notes page: once the service agrees, every note about that member
 * leaves the list. A removal started elsewhere (the profile's note box) leaves the list as it
 * was loaded, as before.
 */
export function useRemoveMyNoteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => notesApi.remove(userId),
    gcTime: 0,
    onSuccess: (_answer, userId) => {
      client.setQueryData<Note[]>(notesKeys.mine(), (notes) =>
        notes?.filter((note) => note.target?.user_id !== userId),
      );
    },
  });
}
