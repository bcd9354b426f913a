// Both settings are inlined by the bundler at build time (EXPO_PUBLIC_*); nothing is configurable at run time.
const DEFAULT_API_ORIGIN = 'http://localhost:8787';
const DEFAULT_TELEGRAM_BOT = 'korima_notify_bot';

/** The service's origin: scheme and host, no path, no trailing slash. */
export const API_ORIGIN: string = (
  process.env.EXPO_PUBLIC_API_ORIGIN || DEFAULT_API_ORIGIN
).replace(/\/+$/, '');

/** Handle of the service's Telegram notification bot, without "@". */
export const TELEGRAM_BOT: string = (
  process.env.EXPO_PUBLIC_TELEGRAM_BOT || DEFAULT_TELEGRAM_BOT
).replace(/^@/, '');
