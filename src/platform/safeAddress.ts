/**
 * Whether an address from the service may be handed to the system: only https and tg: ones.
 * Anything else (http, intent:, javascript:, file:, a bare word) could open a page in the clear
 * or start another app with data the service never meant for it.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const trimmed = url.trim();
  if (trimmed !== url || /\s/.test(url)) return false;
  if (/^tg:/i.test(url)) return url.length > 3;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}
