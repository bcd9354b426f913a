import { useState } from 'react';

import type { City } from '../../model';
import { useCitySearch, type CityQuestion, type CitySearch } from '../../queries/citySuggestions';
import { useDebouncedValue } from '../../ui/hooks/useDebouncedValue';

export type { CitySearch };

export const CITY_SEARCH_DELAY_MS = 300;
export const CITY_SEARCH_MIN_CHARS = 2;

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
  /** The field's own search: the registration form asks for a short list, the others for all. */
  fetchCities: CitySearch,
): City[] {
  const trimmed = searchText.trim();
  const wanted = selected || trimmed.length < CITY_SEARCH_MIN_CHARS ? null : trimmed;
  const [question, setQuestion] = useState(() => toQuestion(wanted));
  const [list, setList] = useState<City[]>(NO_CITIES);
  // Adjusted while rendering rather than in an effect, so a chosen city or a too-short text never
  // draws the old list, not even for one frame. A fresh question for every change means that
  // leaving a text and coming back to it within the wait still asks again.
  if ((question?.text ?? null) !== wanted) {
    setQuestion(toQuestion(wanted));
    if (wanted === null) setList(NO_CITIES);
  }
  const due = useDebouncedValue(question, CITY_SEARCH_DELAY_MS);
  const answer = useCitySearch(due === question ? due : null, fetchCities);

  // Taken over once, when it arrives, and only if the field still asks what it answers; it then
  // stays up until a newer answer or an emptied field replaces it.
  const [taken, setTaken] = useState<typeof answer>(null);
  if (answer !== taken) {
    setTaken(answer);
    if (answer !== null && answer.question === question) setList(answer.cities);
  }
  return list;
}

function toQuestion(text: string | null): CityQuestion | null {
  return text === null ? null : { text };
}
