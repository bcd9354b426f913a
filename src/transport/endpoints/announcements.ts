/*
 * Turns calls about announcements into requests under /announcements and answers with the response
 * body. An id that goes into a path passes through `seg` first, and the lists send `limit` and
 * `offset` even when the caller gives neither.
 */
import { seg } from './path';
import { del, get, post, type Id } from './request';

/** The wall. */
export const announcementsApi = {
  // The city comes first among the arguments but last in the query.
  feed: (cityId?: Id | null, limit = 30, offset = 0) =>
    get('/announcements', { limit, offset, city_id: cityId }),
  mine: (limit = 50, offset = 0) => get('/announcements/mine', { limit, offset }),
  receivedResponses: (limit = 50, offset = 0) => get('/announcements/responses', { limit, offset }),
  create: (textBody: string, cityIds: readonly Id[]) =>
    post('/announcements', { text_body: textBody, city_ids: cityIds }),
  remove: async (announcementId: Id) => del(`/announcements/${seg(announcementId)}`),
  respond: async (announcementId: Id) => post(`/announcements/${seg(announcementId)}/respond`),
};
