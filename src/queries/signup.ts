import { signupCities } from '../transport/endpoints';

/**
 * The registration form's city search, a short list for the suggestions under its field. The
 * suggestion hook keeps its own request life (a wait after the last key, the previous list shown
 * meanwhile, an answer dropped once the field asks for another text), so this hands it the
 * request rather than a cached query: a cache would answer a text typed again from memory, where
 * the form asks afresh.
 */
export function useSignupCitySearch(): (search: string) => Promise<unknown> {
  return signupCities;
}
