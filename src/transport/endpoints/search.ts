import { get, type QueryRecord } from './request';

export const searchApi = {
  /** One parameter per member of `filters`, in its order; absent members are left out. */
  searchProfiles: <F extends QueryRecord<F>>(filters: F) => get('/search/profiles', filters),
  whoViewedMe: (limit = 30, offset = 0) => get('/search/who-viewed-me', { limit, offset }),
};
