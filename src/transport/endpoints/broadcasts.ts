/*
 * Covers the broadcast requests: creating one, paging through lists, answering, opening a chat and
 * deactivating. Operations on a single broadcast are async and pass its id through `seg`, so a
 * refused id rejects before anything is sent.
 */
import { seg } from './path';
import { get, patch, post, type Id } from './request';

export type BroadcastAnswer = 'yes' | 'no';

export const broadcastsApi = {
  create: (textBody: string, cityId: Id, isPrivate = false) =>
    post('/broadcasts', { text_body: textBody, city_id: cityId, is_private: isPrivate }),
  list: (limit = 50, offset = 0) => get('/broadcasts', { limit, offset }),
  getPublic: (limit = 40, offset = 0) => get('/broadcasts/public', { limit, offset }),
  // The inner `get` is the imported helper, not this member: object members are not in scope
  // inside the arrow function, so there is no recursion.
  get: async (broadcastId: Id) => get(`/broadcasts/${seg(broadcastId)}`),
  getFeed: (limit = 20, offset = 0) => get('/broadcasts/feed', { limit, offset }),
  getFeedCount: () => get('/broadcasts/feed/count'),
  getResponders: async (broadcastId: Id) => get(`/broadcasts/${seg(broadcastId)}/responders`),
  getResponseUnreadCount: () => get('/broadcasts/responses/unread-count'),
  respond: async (broadcastId: Id, response: BroadcastAnswer) =>
    post(`/broadcasts/${seg(broadcastId)}/response`, { response }),
  openChat: async (broadcastId: Id) => post(`/broadcasts/${seg(broadcastId)}/open-chat`),
  deactivate: async (broadcastId: Id) => patch(`/broadcasts/${seg(broadcastId)}/deactivate`),
};
