import { seg } from './path';
import { compact, del, get, post, type Id } from './request';

export const blocksApi = {
  // Without a reason the body is still an object ({}), never missing.
  block: async (userId: Id, reason?: string) => post(`/blocks/${seg(userId)}`, compact({ reason })),
  unblock: async (userId: Id) => del(`/blocks/${seg(userId)}`),
  list: () => get('/blocks'),
};
