import * as Linking from 'expo-linking';

import { isOpenableAddress } from './safeAddress';

/**
 * Opens an https or tg: address in the app that handles it; any other address is refused.
 * Resolves whether something was opened.
 */
export async function openExternal(url: unknown): Promise<boolean> {
  if (!isOpenableAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No app takes the address (no Telegram and no browser): nothing to show for it.
    return false;
  }
}
