import { int, isRecord, type Reader } from './fields';

export interface Page<T> {
  items: T[];
  /** All matching entries on the service, of which `items` is one page. */
  total: number;
}

function entries(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw;
  const items = isRecord(raw) ? raw.items : undefined;
  return Array.isArray(items) ? items : [];
}

/**
 * Reads a list answer. A bare list is accepted too, since one endpoint already answers that way
 * and accepting both costs nothing. Entries that are not JSON objects are dropped. `total` never
 * falls below the entries at hand, so a screen never claims fewer entries than it shows.
 */
export function readList<T>(raw: unknown, readItem: Reader<T>): Page<T> {
  const items = entries(raw).filter(isRecord).map(readItem);
  const total = isRecord(raw) ? int(raw.total) : undefined;
  return { items, total: Math.max(total ?? 0, items.length) };
}

/** Reads a counter answer; a missing, negative or malformed `total` counts as 0. */
export function readTotal(raw: unknown): number {
  const total = isRecord(raw) ? int(raw.total) : undefined;
  return total !== undefined && total > 0 ? total : 0;
}
