import { get, post } from './request';

export const telegramApi = {
  status: () => get('/telegram/status'),
  /** Answers the `url` where the member completes the linking, outside the app. */
  connectLink: () => post('/telegram/connect-link'),
  unlink: () => post('/telegram/unlink'),
};
