import { buildExtra } from './platform/buildSettings';

// Both settings are fixed when the app is built: app.config.ts checks them and hands them over in
// its `extra`; this module only reads what was checked. Nothing is configurable at run time.
const DEFAULT_API_ORIGIN = 'http://localhost:8787';
const DEFAULT_TELEGRAM_BOT = 'korima_notify_bot';

const extra = buildExtra();
const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

/** The service's origin: scheme and host, no path, no trailing slash. */
// Only unit tests run without an app config, and so without `extra`; they talk to loopback.
export const API_ORIGIN: string = text(extra.apiOrigin) ?? DEFAULT_API_ORIGIN;

/** Handle of the service's Telegram notification bot, without "@". */
export const TELEGRAM_BOT: string = text(extra.telegramBot) ?? DEFAULT_TELEGRAM_BOT;
