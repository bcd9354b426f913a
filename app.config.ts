import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_API_ORIGIN = 'http://localhost:8787';
const DEFAULT_TELEGRAM_BOT = 'korima_notify_bot';

function apiOrigin(): string {
  const origin = (process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_API_ORIGIN).replace(/\/+$/, '');
  if (process.env.APP_ENV === 'production' && !origin.startsWith('https://')) {
    // Tokens travel in every request header: a store build must never talk to the service in clear text.
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN must be an https:// address for a production build (got "${origin}").`,
    );
  }
  return origin;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const origin = apiOrigin();
  return {
    ...config,
    name: 'Korima',
    slug: 'korima',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: 'app.korima.android',
      softwareKeyboardLayoutMode: 'resize',
      // Pulled in by libraries, used by nothing in the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-secure-store',
      [
        'expo-notifications',
        { icon: './assets/notification-icon.png', color: '#6B28E6', defaultChannel: 'default' },
      ],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Korima нужен доступ к фотографиям, чтобы вы могли добавить фото в анкету и отправить их в чате.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      './plugins/withReleaseNetworkRules',
    ],
    extra: {
      apiOrigin: origin,
      telegramBot: process.env.EXPO_PUBLIC_TELEGRAM_BOT || DEFAULT_TELEGRAM_BOT,
    },
  };
};
