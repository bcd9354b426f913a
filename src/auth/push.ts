import { pushDevice, type PushTap } from '../platform/push';
import { pushApi } from '../transport/endpoints';
import { colors } from '../ui/theme';
import { sessionSlots } from './slots';

export const MESSAGE_CHANNEL = { id: 'default', name: 'Сообщения', lightColor: colors.violet };

/** Opens a conversation; the root hands in its navigation reference. */
export interface ChatOpener {
  isReady(): boolean;
  /** The shown navigator's routes: the main stack's hold "Chat", the sign-in stack's do not. */
  getRootState(): { routeNames?: readonly string[] } | undefined;
  navigate(name: 'Chat', params: { dialogId: string; peerName: string }): void;
  /** Told each time the shown navigator or its routes change. */
  addListener(type: 'state', listener: () => void): () => void;
}

// The token last sent to the service, in memory only: after a restart the next registration
// sends it again.
let registeredToken: string | null = null;

/** The token as text, whatever form the platform hands over; "" when there is none. */
export function tokenText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (raw === null || raw === undefined) return '';
  if (typeof raw === 'object') {
    try {
      return JSON.stringify(raw) ?? '';
    } catch {
      return '';
    }
  }
  return String(raw);
}

/** Tells the service where to push this user's notifications; never fails. */
export async function registerForPush(): Promise<void> {
  try {
    if (!pushDevice.isPhysicalDevice()) return;
    // Before the permission: Android shows the channel in the settings even when refused.
    await pushDevice.ensureChannel(MESSAGE_CHANNEL);
    let permission = await pushDevice.getPermission();
    if (permission !== 'granted') permission = await pushDevice.requestPermission();
    if (permission !== 'granted') return;
    const token = tokenText(await pushDevice.getDeviceToken());
    if (token === '') return;
    registeredToken = token;
    await pushApi.register(token);
  } catch {
    // The app works without pushes; the next sign-in tries again.
  }
}

/** Withdraws the registered token; never fails, and keeps the token when the service refused. */
export async function unregisterPush(): Promise<void> {
  const token = registeredToken;
  if (token === null) return;
  try {
    await pushApi.unregister(token);
    if (registeredToken === token) registeredToken = null;
  } catch {
    // Sign-out goes on; the token stays remembered for the next try.
  }
}

/** The dialog a tap leads to, as text, or null for a notification that leads nowhere. */
export function dialogOfTap(tap: PushTap): string | null {
  const raw = tap.data?.dialog_id;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (typeof raw === 'string' && raw.trim() !== '') return raw.trim();
  return null;
}

/** Which stack shows: none yet while the stored sign-in is being restored. */
function stackOf(opener: ChatOpener): 'restoring' | 'signin' | 'main' {
  if (!opener.isReady()) return 'restoring';
  return opener.getRootState()?.routeNames?.includes('Chat') ? 'main' : 'signin';
}

/**
 * Opens the conversation of each tapped notification, and of the one that launched the app.
 *
 * A tap that comes while the stored sign-in is still being restored (and the launching one,
 * which always does) waits for the restore to end: it opens its chat once the main stack shows,
 * and is dropped when the restore ends signed out. On the sign-in screens a tap opens nothing.
 */
export function setupNotificationResponse(opener: ChatOpener): () => void {
  let alive = true;
  let waiting: PushTap | null = null;
  // The launching tap may reach both the listener and the launch question: it opens once.
  let lastSeen: string | null = null;

  const open = (tap: PushTap) => {
    const dialogId = dialogOfTap(tap);
    if (dialogId !== null) opener.navigate('Chat', { dialogId, peerName: tap.title || 'Чат' });
  };
  const handle = (tap: PushTap) => {
    if (!alive || dialogOfTap(tap) === null) return;
    if (tap.id) {
      if (tap.id === lastSeen) return;
      lastSeen = tap.id;
    }
    const stack = stackOf(opener);
    if (stack === 'restoring') waiting = tap;
    else if (stack === 'main') open(tap);
  };
  const settle = () => {
    if (!alive || waiting === null) return;
    const stack = stackOf(opener);
    if (stack === 'restoring') return;
    const tap = waiting;
    waiting = null;
    if (stack === 'main') open(tap);
  };

  const stopTaps = pushDevice.onTap(handle);
  const stopState = opener.addListener('state', settle);
  pushDevice
    .launchTap()
    .then((tap) => {
      if (tap) handle(tap);
    })
    .catch(() => {});
  return () => {
    alive = false;
    stopTaps();
    stopState();
  };
}

/** Only for tests: forget the registered token. */
export function forgetPushToken(): void {
  registeredToken = null;
}

/**
 * Plugs push into the session: pushes arriving while the app is open are shown, the device is
 * registered whenever a member signs in and withdrawn at sign-out. The app calls it once where it
 * is composed, before the stored sign-in is restored; the returned function unplugs it.
 */
export function connectPushToSession(): () => void {
  pushDevice.presentInForeground();
  sessionSlots.setUserSlot(registerForPush);
  sessionSlots.setSignOutSlot(unregisterPush);
  return () => {
    sessionSlots.setUserSlot(null);
    sessionSlots.setSignOutSlot(null);
  };
}
