import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushChannel, PushPermission, PushTap } from './pushTypes';

export type { PushChannel, PushPermission, PushTap } from './pushTypes';

function tapOf(response: Notifications.NotificationResponse | null): PushTap | null {
  if (!response) return null;
  const content = response.notification.request.content;
  const data = content.data;
  const id = response.notification.request.identifier;
  return {
    id: typeof id === 'string' && id !== '' ? id : null,
    title: typeof content.title === 'string' ? content.title : null,
    data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  };
}

/** The device's push capabilities, over expo-notifications and expo-device. */
export const pushDevice = {
  /** False on an emulator, which gets no push token. */
  isPhysicalDevice(): boolean {
    return Device.isDevice;
  },
  async ensureChannel(channel: PushChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: channel.lightColor,
    });
  },
  async getPermission(): Promise<PushPermission> {
    return (await Notifications.getPermissionsAsync()).status as PushPermission;
  },
  async requestPermission(): Promise<PushPermission> {
    return (await Notifications.requestPermissionsAsync()).status as PushPermission;
  },
  /** The platform's own token; its shape is the push service's business. */
  async getDeviceToken(): Promise<unknown> {
    return (await Notifications.getDevicePushTokenAsync()).data;
  },
  /** Notifications arriving while the app is open: banner, list and sound, no icon badge. */
  presentInForeground(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  onTap(listener: (tap: PushTap) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
    return () => subscription.remove();
  },
  /** The tap that launched the app, if it was launched by one. */
  async launchTap(): Promise<PushTap | null> {
    return tapOf(await Notifications.getLastNotificationResponseAsync());
  },
};
