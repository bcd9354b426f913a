import Constants from 'expo-constants';

/**
 * The `extra` of the app config that this build was made with: the values app.config.ts checked.
 * On Android they come from the config embedded in the app, on web from the manifest the bundler
 * inlines; either way nothing here is read from the environment of whoever runs the app.
 */
export function buildExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}
