export {
  API_BASE,
  MEDIA_FALLBACK,
  REQUEST_TIMEOUT_MS,
  ACCESS_KEY,
  REFRESH_KEY,
  loadStoredTokens,
  persistTokens,
  wipeTokens,
  primeTokens,
  hasToken,
  setOnAuthFail,
  doRefresh,
  tokenPairOf,
} from './client';
export { ApiError, errorMessage, isHeldBack, toApiError, type FailureKind } from './errors';
export { fullMediaUrl } from './media';
