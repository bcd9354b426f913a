import { parseInstant, type Message } from '../model';

function compareIds(a: string | undefined, b: string | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  if (/^\d+$/.test(x) && /^\d+$/.test(y) && x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Oldest first. Parsed instants decide, so "…T10:00:00+03:00" and "…T07:30:00Z" land in time
 * order whatever their form; times that do not parse (or are missing) go first, among
 * themselves in text order. Equal times fall back to the id, so a page of messages sent
 * within one second keeps the service's order.
 */
export function compareMessages(a: Message, b: Message): number {
  return compareParsed(a, parseInstant(a.created_at), b, parseInstant(b.created_at));
}

function compareParsed(
  a: Message,
  ta: number | undefined,
  b: Message,
  tb: number | undefined,
): number {
  if (ta === undefined && tb !== undefined) return -1;
  if (ta !== undefined && tb === undefined) return 1;
  if (ta !== undefined && tb !== undefined && ta !== tb) return ta - tb;
  if (ta === undefined) {
    const ca = a.created_at ?? '';
    const cb = b.created_at ?? '';
    if (ca !== cb) return ca < cb ? -1 : 1;
  }
  return compareIds(a.id, b.id);
}

/**
 * Each time is parsed once rather than at every comparison: the 8 s reload sorts the whole held
 * list, which after paging back can be thousands of messages.
 */
export function sortMessages(messages: readonly Message[]): Message[] {
  const keyed = messages.map((m) => ({ m, t: parseInstant(m.created_at) }));
  keyed.sort((x, y) => compareParsed(x.m, x.t, y.m, y.t));
  return keyed.map((k) => k.m);
}

/**
 * Brings the held list up to date with a page, the newest or an older one: a message the page
 * carries again is replaced by its fresh copy, new ones join, held ones the page does not
 * mention stay. Messages without an id cannot be matched; only the latest page's are kept.
 */
export function mergeMessages(held: readonly Message[], page: readonly Message[]): Message[] {
  const fresh = new Map<string, Message>();
  const anonymous: Message[] = [];
  for (const m of page) {
    if (m.id === undefined) anonymous.push(m);
    else fresh.set(m.id, m);
  }
  const kept = held.filter((m) => m.id !== undefined && !fresh.has(m.id));
  return sortMessages([...kept, ...fresh.values(), ...anonymous]);
}

/** A page this long may have older messages behind it. */
export const PAGE_SIZE = 40;

export function mayHaveOlder(page: readonly Message[]): boolean {
  return page.length >= PAGE_SIZE;
}

/** The held list after a page, and the older messages' offer when the page decides it anew. */
export interface Applied {
  list: Message[];
  moreOlder?: boolean;
}

/**
 * Brings the held list up to date with the newest page. Merging is only sound while the page
 * reaches back into what is held: a full page that shares no message with it means more arrived
 * between two reloads than a page carries, and merging would leave those in between out for good,
 * since older pages are asked for before the oldest message held. Then the page starts the list
 * afresh and offers what lies behind it, so paging back walks through the gap.
 */
export function applyNewest(held: readonly Message[], page: readonly Message[]): Applied {
  if (held.length === 0) return { list: sortMessages(page), moreOlder: mayHaveOlder(page) };
  const heldIds = new Set(held.map((m) => m.id).filter((id) => id !== undefined));
  const joins = page.some((m) => m.id !== undefined && heldIds.has(m.id));
  if (!joins && mayHaveOlder(page)) return { list: sortMessages(page), moreOlder: true };
  return { list: mergeMessages(held, page) };
}
