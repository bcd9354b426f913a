import { get } from './request';

export const citiesApi = {
  list: (countryCode = 'RU') => get('/cities', { country_code: countryCode }),
};

export const referenceApi = {
  // Callers that want every city pass no text; an empty one is treated the same, since
  // "search=" would only ask the service to filter by nothing.
  getCities: (search?: string | null) => get('/reference/cities', { search: search || undefined }),
  getGoals: () => get('/reference/profile-goals'),
};
