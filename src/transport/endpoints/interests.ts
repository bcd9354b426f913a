/*
 * Reads the interest catalogue and the user's own interests, and sends the latter as codes.
 */
import { get, put } from './request';

export const interestsApi = {
  catalog: () => get('/interests/catalog'),
  me: () => get('/interests/me'),
  // The list goes out whole, so an empty one is sent as [] and not left out.
  setMine: (interestCodes: readonly string[]) =>
    put('/interests/me', { interest_codes: interestCodes }),
};
