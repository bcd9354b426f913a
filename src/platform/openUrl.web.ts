import { isOpenableAddress } from './safeAddress';

/**
 * A new tab cut off from this page, for an https or tg: address only. With "noopener" the
 * browser answers null even when the tab opened, so there is no failure to report.
 */
export async function openExternal(url: unknown): Promise<boolean> {
  if (!isOpenableAddress(url) || typeof window === 'undefined') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
