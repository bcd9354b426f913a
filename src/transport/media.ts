import { MEDIA_FALLBACK } from './client';

const ABSOLUTE = /^https?:\/\//i;

/**
 * A media path from the service as a full address, or null when there is nothing to show. Only
 * an http(s) address is taken as it is; anything else is a path on the service's origin, joined
 * with exactly one "/" so that "m/x.jpg" can never turn into another host ("…example.com" +
 * "m/x.jpg") and "httpdocs/x.jpg" is not mistaken for an address.
 */
export function fullMediaUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (ABSOLUTE.test(path)) return path;
  return `${MEDIA_FALLBACK}/${path.replace(/^\/+/, '')}`;
}
