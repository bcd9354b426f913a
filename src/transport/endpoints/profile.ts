import { seg } from './path';
import { del, get, patch, post, put, type Id, type QueryRecord } from './request';

export const profileApi = {
  getMe: () => get('/profile/me'),
  // Sent as built by the editor: its null `telegram_username` clears the handle, so nothing here
  // may drop or reorder members.
  updateMe: (changes: object) => patch('/profile/me', changes),
  getSettings: () => get('/profile/me/settings'),
  // The whole record goes back, members this app does not know included.
  updateSettings: (settings: object) => patch('/profile/me/settings', settings),
  disable: () => post('/profile/me/disable'),
  enable: () => post('/profile/me/enable'),
  /** `code` is the profile's short code or its id, whichever the caller has. */
  getPublic: async (code: Id) => get(`/profiles/${seg(code)}`),
  getFeatured: <P extends QueryRecord<P>>(params: P) => get('/profiles/featured', params),
  similar: async (code: Id, limit = 20, offset = 0) =>
    get(`/profiles/${seg(code)}/similar`, { limit, offset }),
  setPrimaryPhoto: async (photoId: Id) => put(`/media/profile/photos/${seg(photoId)}/set-primary`),
  deletePhoto: async (photoId: Id) => del(`/media/profile/photos/${seg(photoId)}`),
};
