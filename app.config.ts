import type { ConfigContext, ExpoConfig } from 'expo/config';

const DEFAULT_API_ORIGIN = 'http://localhost:8787';
const DEFAULT_TELEGRAM_BOT = 'korima_notify_bot';

/** The build settings the app reads at run time (through expo-constants), once checked here. */
export interface BuildSettings {
  apiOrigin: string;
  telegramBot: string;
}

function ipv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : null;
}

/**
 * Hosts a clear-text build may talk to: this machine, the Android emulator's alias of its host,
 * and the private networks a developer's phone shares with the developer's machine. Nothing on
 * the open internet, where the bearer token would travel readable by anyone on the path.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]') return true;
  if (host.startsWith('[')) return /^\[f[cd][0-9a-f]{2}:/.test(host); // IPv6 unique local
  const ip = ipv4(host);
  if (!ip) return false;
  const [a, b] = ip as [number, number, number, number];
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The service's origin as every bundle will carry it, or a thrown reason why it is refused. */
export function checkedOrigin(raw: string | undefined, production: boolean): string {
  const origin = (raw || DEFAULT_API_ORIGIN).trim().replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not an address (got "${origin}").`);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN must be a scheme and a host only, like https://api.example.org (got "${origin}").`,
    );
  }
  if (url.protocol === 'http:') {
    // Tokens travel in every request header: a store build never talks to the service in clear
    // text, and no other build does so across the open internet.
    if (production) {
      throw new Error(
        `EXPO_PUBLIC_API_ORIGIN must be an https:// address for a production build (got "${origin}").`,
      );
    }
    if (!isLocalHost(url.hostname)) {
      throw new Error(
        `EXPO_PUBLIC_API_ORIGIN may use http:// only for this machine, the emulator's 10.0.2.2 or a private network address; use https:// for "${url.hostname}".`,
      );
    }
  }
  return origin;
}

export function buildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  return {
    apiOrigin: checkedOrigin(env.EXPO_PUBLIC_API_ORIGIN, env.APP_ENV === 'production'),
    telegramBot: (env.EXPO_PUBLIC_TELEGRAM_BOT || DEFAULT_TELEGRAM_BOT).trim().replace(/^@/, ''),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: BuildSettings = buildSettings();
  return {
    ...config,
    name: 'Korima',
    slug: 'korima',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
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
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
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
    extra: { ...extra },
  };
};
