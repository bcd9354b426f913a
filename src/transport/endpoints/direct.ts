import { get, post } from './request';

export const pushApi = {
  register: (token: string) => post('/push/register', { token, platform: 'android' }),
  unregister: (token: string) => post('/push/unregister', { token }),
};

/** The registration screen's city suggestions: a short list, unlike `referenceApi.getCities`. */
export const signupCities = (search: string) => get('/reference/cities', { search, limit: 8 });
