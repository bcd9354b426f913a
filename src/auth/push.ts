import { pushDevice, type PushTap } from '../platform/push';
import { pushApi } from '../transport/endpoints';
import { colors } from '../ui/theme';
import { sessionSlots } from './slots';

export const MESSAGE_CHANNEL = { id: 'default', name: 'Сообщения', lightColor: colors.violet };

/** Opens a conversation; the root hands in its navigation reference. */
export interface ChatOpener {
  isReady(): boolean;
  navigate(name: 'Chat', params: { dialogId: string; peerName: string }): void;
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

function openTapped(tap: PushTap, opener: ChatOpener): void {
  const dialogId = dialogOfTap(tap);
  // Asked at the tap only: while the sign-in is restored, or on the sign-in screens, no chat
  // can open and the tap is dropped rather than kept for later.
  if (dialogId === null || !opener.isReady()) return;
  opener.navigate('Chat', { dialogId, peerName: tap.title || 'Чат' });
}

/** Opens the conversation of each tapped notification, and of the one that launched the app. */
export function setupNotificationResponse(opener: ChatOpener): () => void {
  let alive = true;
  const stop = pushDevice.onTap((tap) => openTapped(tap, opener));
  pushDevice
    .launchTap()
    .then((tap) => {
      if (alive && tap) openTapped(tap, opener);
    })
    .catch(() => {});
  return () => {
    alive = false;
    stop();
  };
}

/** Only for tests: forget the registered token. */
export function forgetPushToken(): void {
  registeredToken = null;
}

pushDevice.presentInForeground();
sessionSlots.setUserSlot(registerForPush);
sessionSlots.setSignOutSlot(unregisterPush);
