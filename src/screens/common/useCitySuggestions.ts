import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readCityList, type City } from '../../model';
import { signupCities } from '../../transport/endpoints';
import { useDebouncedValue } from '../../ui/hooks/useDebouncedValue';

export const CITY_SEARCH_DELAY_MS = 300;
export const CITY_SEARCH_MIN_CHARS = 2;

export type CitySearch = (search: string) => Promise<unknown>;

/** One search the field asked for; its identity is what a late answer is checked against. */
interface CityQuery {
  text: string;
}

const NO_CITIES: City[] = [];

/**
 * Suggestions for a city field: nothing while a city is chosen or fewer than two characters are
 * typed, otherwise the service's answer for the trimmed text, asked for 300 ms after the last
 * change; the previous list stays up meanwhile. An answer is shown only while the field still
 * asks for exactly that search, so a slow answer to an earlier text never overwrites a newer one.
 */
export function useCitySuggestions(
  searchText: string,
  selected: City | null,
  fetchCities: CitySearch = signupCities,
): City[] {
  const trimmed = searchText.trim();
  const wanted = selected || trimmed.length < CITY_SEARCH_MIN_CHARS ? null : trimmed;
  const [query, setQuery] = useState(() => toQuery(wanted));
  const [list, setList] = useState<City[]>(NO_CITIES);
  // Adjusted while rendering rather than in an effect, so a chosen city or a too-short text never
  // draws the old list, not even for one frame. A fresh query object for every change means that
  // leaving a text and coming back to it within the wait still asks again.
  if ((query?.text ?? null) !== wanted) {
    setQuery(toQuery(wanted));
    if (wanted === null) setList(NO_CITIES);
  }
  const due = useDebouncedValue(query, CITY_SEARCH_DELAY_MS);

  // Updated at commit, before any answer can be handled, so answers compare against what the
  // field shows now rather than against a render that may never have committed.
  const current = useRef<CityQuery | null>(query);
  const fetchRef = useRef(fetchCities);
  useLayoutEffect(() => {
    current.current = query;
    fetchRef.current = fetchCities;
  });

  useEffect(() => {
    if (due === null || due !== current.current) return;
    let live = true;
    const apply = (cities: City[]) => {
      if (live && current.current === due) setList(cities);
    };
    fetchRef
      .current(due.text)
      .then(readCityList)
      .then(apply, () => apply(NO_CITIES));
    return () => {
      live = false;
    };
  }, [due]);

  return list;
}

function toQuery(text: string | null): CityQuery | null {
  return text === null ? null : { text };
}
