/** What the app reads of a tapped notification. */
export interface PushTap {
  title: string | null;
  data: Record<string, unknown> | null;
}

export interface PushChannel {
  id: string;
  name: string;
  lightColor: string;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';
