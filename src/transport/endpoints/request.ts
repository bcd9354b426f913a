import type { AxiosRequestConfig } from 'axios';

import { api } from '../client';

/**
 * Identifiers are opaque: the service hands out texts or numbers, both go into a path as text.
 * Operations that put one into a path are async, so that an identifier refused by `seg` reaches
 * the caller as a rejection like every other failure, not as a throw at the call site.
 */
export type Id = string | number;

export type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;

/** Any record whose members can each become query parameters (interfaces included). */
export type QueryRecord<T> = { [K in keyof T]: QueryValue };

type Compacted<T> = { [K in keyof T]?: Exclude<T[K], undefined> };

/** Drops undefined members only, keeping the order; a null stays, since it can mean "clear". */
export function compact<T extends object>(record: T): Compacted<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) out[key] = value;
  }
  return out as Compacted<T>;
}

function queryParams(record: object): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(record) as [string, QueryValue][]) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

// A list goes out as repeated keys (a=1&a=2), not axios's default "a[]=1", which the service
// would read as a parameter literally named "a[]".
const REPEATED_KEYS: AxiosRequestConfig['paramsSerializer'] = { indexes: null };

const MULTIPART: AxiosRequestConfig = { headers: { 'Content-Type': 'multipart/form-data' } };

export function get(path: string, query?: object): Promise<unknown> {
  const config: AxiosRequestConfig | undefined = query && {
    params: queryParams(query),
    paramsSerializer: REPEATED_KEYS,
  };
  return api.get<unknown>(path, config).then((r) => r.data);
}

/** Without `body` the request carries none at all, which is what the "no body" operations need. */
export function post(path: string, body?: unknown): Promise<unknown> {
  return api.post<unknown>(path, body).then((r) => r.data);
}

export function put(path: string, body?: unknown): Promise<unknown> {
  return api.put<unknown>(path, body).then((r) => r.data);
}

export function patch(path: string, body?: unknown): Promise<unknown> {
  return api.patch<unknown>(path, body).then((r) => r.data);
}

export function del(path: string): Promise<unknown> {
  return api.delete<unknown>(path).then((r) => r.data);
}

/**
 * The header names no boundary on purpose: the layer below axios (Android's networking module,
 * the browser on web, the HTTP adapter under Node) writes the body and adds its own.
 */
export function upload(path: string, form: FormData): Promise<unknown> {
  return api.post<unknown>(path, form, MULTIPART).then((r) => r.data);
}
