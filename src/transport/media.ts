import { MEDIA_FALLBACK } from './client';

/** A media path from the service as a full address, or null when there is nothing to show. */
export function fullMediaUrl(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  if (path.startsWith('http')) return path;
  return MEDIA_FALLBACK + path;
}
