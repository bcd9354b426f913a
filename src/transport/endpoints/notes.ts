import { seg } from './path';
import { del, get, put, type Id } from './request';

/** A note is about one other member and is addressed by that member's user id. */
export const notesApi = {
  upsert: async (userId: Id, text: string) => put(`/notes/${seg(userId)}`, { text }),
  listMy: () => get('/notes'),
  remove: async (userId: Id) => del(`/notes/${seg(userId)}`),
};
