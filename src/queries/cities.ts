import { useQuery } from '@tanstack/react-query';

import { readCityList } from '../model';
import { referenceApi } from '../transport/endpoints';

export const citiesKeys = {
  all: ['cities'] as const,
  /** The whole list (no search), as the city filters of the wall and broadcasts show it. */
  list: () => [...citiesKeys.all, 'list'] as const,
};

/**
 * The service's whole city list. It does not change during a session, so one copy serves every
 * screen that offers a city filter.
 */
export function useCitiesQuery() {
  return useQuery({
    queryKey: citiesKeys.list(),
    queryFn: async () => readCityList(await referenceApi.getCities()),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}
