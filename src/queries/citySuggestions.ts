import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { readCityList, type City } from '../model';
import { referenceApi } from '../transport/endpoints';

export type CitySearch = (search: string) => Promise<unknown>;

/**
 * The whole reference list searched by text, as every city field but the sign-up's searches it
 * (the profile's city, the wall composer, the filters); the sign-up asks its own short list.
 */
export const referenceCitySearch: CitySearch = (text) => referenceApi.getCities(text);

/** One search a field asked for; its identity is what an answer is matched with. */
export interface CityQuestion {
  text: string;
}

export interface CityAnswer {
  question: CityQuestion;
  /** The cities found, or none when the search failed. */
  cities: City[];
}

/**
 * Sends `question` as soon as it is given and hands back the latest answer with the question it
 * answers, so the field shows it only while it still asks exactly that.
 *
 * Hand-written rather than a query: a field asks afresh whenever its text changes, also back to a
 * text it asked before (the list may have changed), and a cache entry per text would answer that
 * from memory instead of asking.
 */
export function useCitySearch(question: CityQuestion | null, search: CitySearch) {
  const [answer, setAnswer] = useState<CityAnswer | null>(null);
  const searchRef = useRef(search);
  useLayoutEffect(() => {
    searchRef.current = search;
  });
  useEffect(() => {
    if (question === null) return;
    const answered = (cities: City[]) => setAnswer({ question, cities });
    searchRef
      .current(question.text)
      .then(readCityList)
      .then(answered, () => answered([]));
  }, [question]);
  return answer;
}
