import type { PushChannel, PushPermission, PushTap } from './pushTypes';

export type { PushChannel, PushPermission, PushTap } from './pushTypes';

// The browser build gets no pushes: it answers like an emulator, so registration ends at its
// first step and nothing is ever tapped.
export const pushDevice = {
  isPhysicalDevice(): boolean {
    return false;
  },
  async ensureChannel(_channel: PushChannel): Promise<void> {},
  async getPermission(): Promise<PushPermission> {
    return 'denied';
  },
  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  },
  async getDeviceToken(): Promise<unknown> {
    return null;
  },
  presentInForeground(): void {},
  onTap(_listener: (tap: PushTap) => void): () => void {
    return () => {};
  },
  async launchTap(): Promise<PushTap | null> {
    return null;
  },
};
