import path from 'node:path';

/** Everything the service takes from its environment is read here and nowhere else. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  accessTokenTtlSeconds: number;
  refreshGraceSeconds: number;
  webDir: string | undefined;
  /** Handle of the Telegram notification bot that connect links point at, without "@". */
  telegramBot: string;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
export const DEFAULT_REFRESH_GRACE_SECONDS = 60;
/** The app's build default for the same bot, so the demo's links and hints agree. */
export const DEFAULT_TELEGRAM_BOT = 'korima_notify_bot';

/** Seeded accounts with known passwords, so the demo can be signed into at once. */
export const DEMO_PASSWORD = 'demo12345';
export const DEMO_ACCOUNTS = [
  { email: 'anna@demo.korima', password: DEMO_PASSWORD, gender: 'female', name: 'Анна' },
  { email: 'ivan@demo.korima', password: DEMO_PASSWORD, gender: 'male', name: 'Иван' },
] as const;

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive integer, got "${raw}"`);
  }
  return value;
}

function optionalDir(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return path.resolve(REPO_ROOT, raw);
}

function telegramBot(raw: string | undefined): string {
  const handle = raw?.trim().replace(/^@/, '') ?? '';
  if (handle === '') return DEFAULT_TELEGRAM_BOT;
  if (!/^[A-Za-z0-9_]{5,32}$/.test(handle)) {
    throw new Error(`TELEGRAM_BOT must be a Telegram handle, got "${raw}"`);
  }
  return handle;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = positiveInteger('PORT', env.PORT, DEFAULT_PORT);
  if (port > 65535) throw new Error(`PORT must be at most 65535, got ${port}`);
  return {
    port,
    host: env.HOST?.trim() || DEFAULT_HOST,
    dataDir: optionalDir(env.DATA_DIR) ?? path.join(REPO_ROOT, '.data'),
    accessTokenTtlSeconds: positiveInteger(
      'ACCESS_TOKEN_TTL',
      env.ACCESS_TOKEN_TTL,
      DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    ),
    refreshGraceSeconds: positiveInteger(
      'REFRESH_GRACE',
      env.REFRESH_GRACE,
      DEFAULT_REFRESH_GRACE_SECONDS,
    ),
    webDir: optionalDir(env.WEB_DIR),
    telegramBot: telegramBot(env.TELEGRAM_BOT),
  };
}
