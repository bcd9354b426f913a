/*
 * Fetches journal entries, either as a page or singly by slug.
 */
import { seg } from './path';
import { get } from './request';

export const journalApi = {
  // A null or absent category is left out of the query, but an empty string is sent as
  // "category=".
  list: (limit = 24, offset = 0, category?: string | null) =>
    get('/journal', { limit, offset, category }),
  get: async (slug: string) => get(`/journal/${seg(slug)}`),
};
