import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { API_ORIGIN } from '../config';
import { secureStorage } from '../platform/secureStorage';
import { ApiError, toApiError } from './errors';

/** The service's origin alone; put in front of media paths that come without one. */
export const MEDIA_FALLBACK = API_ORIGIN;
export const API_BASE = `${API_ORIGIN}/api/v1`;
export const REQUEST_TIMEOUT_MS = 15000;

export const ACCESS_KEY = 'kr_access';
export const REFRESH_KEY = 'kr_refresh';

type Token = string | null;

let accessToken: Token = null;
let refreshToken: Token = null;
let inFlightRefresh: Promise<Token> | null = null;
let onAuthFail: (() => void) | null = null;

interface RetriableConfig extends InternalAxiosRequestConfig {
  _retried?: boolean;
}

// Every path is joined to the base, even one that looks like an address of its own: the bearer
// token goes to the service and nowhere else.
export const api = axios.create({
  baseURL: API_BASE,
  timeout: REQUEST_TIMEOUT_MS,
  allowAbsoluteUrls: false,
});

export async function loadStoredTokens(): Promise<{ access: Token; refresh: Token }> {
  const [access, refresh] = await Promise.all([
    secureStorage.getItem(ACCESS_KEY),
    secureStorage.getItem(REFRESH_KEY),
  ]);
  return { access: access || null, refresh: refresh || null };
}

export async function persistTokens(access: string, refresh: string): Promise<void> {
  await Promise.all([
    secureStorage.setItem(ACCESS_KEY, access),
    secureStorage.setItem(REFRESH_KEY, refresh),
  ]);
}

export async function wipeTokens(): Promise<void> {
  await Promise.all([secureStorage.deleteItem(ACCESS_KEY), secureStorage.deleteItem(REFRESH_KEY)]);
}

/**
 * Bumped whenever someone other than a renewal replaces the pair (sign-in, sign-out, start-up).
 * A renewal that settles under a newer generation was overtaken and must touch nothing.
 */
let pairGeneration = 0;

export function primeTokens(access: Token | undefined, refresh: Token | undefined): void {
  accessToken = access || null;
  refreshToken = refresh || null;
  pairGeneration++;
}

export function hasToken(): boolean {
  return accessToken !== null || refreshToken !== null;
}

export function setOnAuthFail(callback: (() => void) | null): void {
  onAuthFail = callback;
}

/** Both tokens of an answer, or null unless each is a non-empty text. */
export function tokenPairOf(raw: unknown): { access: string; refresh: string } | null {
  const body = raw as { access_token?: unknown; refresh_token?: unknown } | null | undefined;
  const access = body?.access_token;
  const refresh = body?.refresh_token;
  if (typeof access !== 'string' || !access || typeof refresh !== 'string' || !refresh) return null;
  return { access, refresh };
}

/** Paths whose 401 means "wrong credentials", never "renew and try again". */
const NEVER_RENEW = /\/auth\/(login|register|refresh)$/;

function requestPath(url: string | undefined): string {
  const bare = (url ?? '').split(/[?#]/)[0] ?? '';
  return bare.replace(/\/+$/, '');
}

/**
 * Whether an answer came from the service itself. Its answers are JSON, refusals included; an
 * HTML or plain-text page comes from something in its place (a proxy, a captive portal).
 */
function isServiceAnswer(res: Pick<AxiosResponse, 'data' | 'headers'>): boolean {
  if (res.data !== null && typeof res.data === 'object') return true;
  return /json/i.test(String(res.headers?.['content-type'] ?? '')) && typeof res.data !== 'string';
}

/**
 * Renews the pair. Sent with the bare axios, not `api`: it must carry no stale bearer and its
 * own 401 must never start another renewal. It has the same time limit as every request, so a
 * stalled renewal cannot hold every waiting request (and the start-up) forever.
 *
 * Only the service's refusal ends the session: a 4xx from the service, a 2xx without a usable
 * pair, or a pair that cannot be stored. No answer (time-out, no network), a 5xx (a proxy or a
 * service restarting during a deploy) and an answer that is not the service's JSON all keep the
 * pair, so none of them signs the member out; the next 401 simply tries again. Never rejects.
 */
export async function doRefresh(): Promise<Token> {
  const current = refreshToken;
  if (!current) return null;
  const generation = pairGeneration;
  // Sign-out or a new sign-in while the renewal was under way: its answer belongs to nobody.
  const overtaken = () => pairGeneration !== generation;
  let answered = false;
  try {
    // Same base and limit as every other request (`API_BASE` unless a test points `api` elsewhere).
    const res = await axios.post(
      `${api.defaults.baseURL}/auth/refresh`,
      { refresh_token: current },
      { timeout: api.defaults.timeout || REQUEST_TIMEOUT_MS },
    );
    if (overtaken() || !isServiceAnswer(res)) return null;
    answered = true;
    // A 2xx without a usable pair cannot authorise anything: treat it like a refused renewal.
    const pair = tokenPairOf(res.data);
    if (!pair) throw new Error('bad refresh answer');
    accessToken = pair.access;
    refreshToken = pair.refresh;
    await persistTokens(pair.access, pair.refresh);
    if (overtaken()) {
      // Signed out while the pair was being written: the write may have landed after the wipe.
      if (!hasToken()) await wipeTokens().catch(() => {});
      return null;
    }
    return pair.access;
  } catch (err) {
    if (overtaken()) return null;
    if (!answered && axios.isAxiosError(err)) {
      const res = err.response;
      if (!res || res.status >= 500 || !isServiceAnswer(res)) return null;
    }
    accessToken = null;
    refreshToken = null;
    pairGeneration++;
    try {
      await wipeTokens();
    } catch {
      // The pair is already gone from memory; a stale stored copy is refused at the next start.
    }
    onAuthFail?.();
    return null;
  }
}

function sharedRefresh(): Promise<Token> {
  if (!inFlightRefresh) {
    // Cleared before any waiter resumes, so a 401 on a re-sent request starts a fresh renewal.
    inFlightRefresh = doRefresh().finally(() => {
      inFlightRefresh = null;
    });
  }
  return inFlightRefresh;
}

api.interceptors.request.use((config) => {
  // Read at send time, so a request re-sent after a renewal carries the new token.
  if (accessToken) config.headers.set('Authorization', `Bearer ${accessToken}`);
  else config.headers.delete('Authorization');
  // axios labels even a bodiless POST as a form; a strict service refuses that with 415.
  if (config.data === undefined) config.headers.setContentType(false);
  return config;
});

/**
 * A 2xx whose body is not JSON comes from something standing in the service's place (a proxy's or
 * a captive portal's HTML page): the service never saw the request, so it must not read as done.
 */
export const NOT_JSON_MESSAGE = 'Сервер прислал непонятный ответ';

function refuseNonJson(response: AxiosResponse): AxiosResponse {
  const type = String(response.headers?.['content-type'] ?? '');
  const body: unknown = response.data;
  if (typeof body === 'string' && body.trim() !== '' && !/json/i.test(type)) {
    throw new ApiError(NOT_JSON_MESSAGE, 'server', { status: response.status, data: body });
  }
  return response;
}

api.interceptors.response.use(refuseNonJson, async (error: AxiosError) => {
  const config = error.config as RetriableConfig | undefined;
  if (
    error.response?.status !== 401 ||
    !config ||
    config._retried ||
    !refreshToken ||
    NEVER_RENEW.test(requestPath(config.url))
  ) {
    throw toApiError(error);
  }
  config._retried = true;
  const fresh = await sharedRefresh();
  if (!fresh) throw toApiError(error);
  config.headers.set('Authorization', `Bearer ${fresh}`);
  return api.request(config);
});
