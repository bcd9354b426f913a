/** What the app reads of a tapped notification. */
export interface PushTap {
  /** The notification's own identifier, when the platform gives one. */
  id?: string | null;
  title: string | null;
  data: Record<string, unknown> | null;
}

export interface PushChannel {
  id: string;
  name: string;
  lightColor: string;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';
