import axios from 'axios';

/** What went wrong, in the few kinds a screen may care about. */
export type FailureKind = 'timeout' | 'unreachable' | 'refused' | 'server' | 'unknown';

/**
 * The failure every request through `api` rejects with. It deliberately keeps nothing of the
 * request itself (headers, config, the native request object), so a token can never leak through
 * a logged or displayed failure.
 */
export class ApiError extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly response?: { status: number; data: unknown };

  constructor(message: string, kind: FailureKind, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = response?.status;
    this.response = response;
  }
}

function describe(status: number | undefined, code: string | undefined): [string, FailureKind] {
  if (status !== undefined) {
    if (status >= 500) return [`Ошибка сервера (${status})`, 'server'];
    return [`Запрос отклонён (${status})`, 'refused'];
  }
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT')
    return ['Сервер не ответил вовремя', 'timeout'];
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ENOTFOUND') {
    return ['Нет связи с сервером', 'unreachable'];
  }
  return ['Не удалось выполнить запрос', 'unknown'];
}

/** Turns whatever the transport threw into an `ApiError`. */
export function toApiError(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  if (axios.isAxiosError(err)) {
    const status = err.response?.status;
    const [message, kind] = describe(status, err.code);
    return new ApiError(
      message,
      kind,
      err.response ? { status: err.response.status, data: err.response.data } : undefined,
    );
  }
  // Whatever else failed on the way (storage, a native module) speaks its own language, not the
  // member's: its text never reaches a screen.
  return new ApiError('Не удалось выполнить запрос', 'unknown');
}

/**
 * The service held the action back for now (too many in a row): the one failure a member can act
 * on by waiting, so screens that otherwise stay silent show its words.
 */
export function isHeldBack(err: unknown): boolean {
  return (err as { status?: unknown } | null)?.status === 429;
}

const DEFAULT_FALLBACK = 'Что-то пошло не так';

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

/** The one text a person reads for any failure: the service's own words first. */
export function errorMessage(err: unknown, fallback: string = DEFAULT_FALLBACK): string {
  const e = err as { response?: { data?: unknown }; message?: unknown } | null | undefined;
  const data = e && typeof e === 'object' ? e.response?.data : undefined;
  const detail =
    data && typeof data === 'object' ? (data as { detail?: unknown }).detail : undefined;
  // An empty text would leave the person with a blank error line, so it falls through like no text.
  if (nonEmptyText(detail)) return detail;
  if (detail && typeof detail === 'object') {
    if (Array.isArray(detail)) {
      const first = detail[0] as { msg?: unknown } | undefined;
      if (first && typeof first === 'object' && nonEmptyText(first.msg)) return first.msg;
    } else if (nonEmptyText((detail as { message?: unknown }).message)) {
      return (detail as { message: string }).message;
    }
  }
  if (e && typeof e === 'object' && nonEmptyText(e.message)) return e.message;
  return fallback;
}
