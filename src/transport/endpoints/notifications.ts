/*
 * Pages through notifications, marks them read without naming any, and fetches the unread count.
 */
import { get, post } from './request';

export const notificationsApi = {
  list: (limit = 30, offset = 0) => get('/notifications', { limit, offset }),
  markRead: () => post('/notifications/read'),
  unreadCount: () => get('/notifications/unread-count'),
};
