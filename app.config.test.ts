/*
 * Checks which service address a build accepts and how the environment turns into the app's
 * config. The table calls `checkedOrigin` directly with an address and a production flag. The last
 * two tests go through `configWith`, which loads the whole config under a temporary environment,
 * so they also cover how the variables are read.
 */
import type { ConfigContext } from 'expo/config';

import { checkedOrigin } from './app.config';

const ctx = { config: {} } as ConfigContext;

/**
 * An undefined value deletes the variable, because assigning it to process.env would store the
 * text "undefined" and the default would no longer apply.
 */
function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let config: unknown;
    // The isolated registry loads the config module anew for each call. The callback runs
    // synchronously, so `config` is set before the return below.
    jest.isolateModules(() => {
      config = require('./app.config').default(ctx);
    });
    return config as { extra: { apiOrigin: string; telegramBot: string }; name: string };
  } finally {
    // Restored in `finally` because the production test makes the config throw, and its variables
    // must not reach later tests.
    process.env = saved;
  }
}

describe('the origin a build may carry', () => {
  test.each([
    // production: https only
    ['https://api.example.org', true, 'https://api.example.org'],
    ['https://api.example.org/', true, 'https://api.example.org'],
    ['http://api.example.org', true, /https:\/\/ address for a production/],
    ['http://localhost:8787', true, /production/],
    [undefined, true, /production/],
    // elsewhere: http only to this machine, the emulator's host and private networks
    [undefined, false, 'http://localhost:8787'],
    ['http://localhost:8787', false, 'http://localhost:8787'],
    ['http://127.0.0.1:18787', false, 'http://127.0.0.1:18787'],
    ['http://127.5.4.3', false, 'http://127.5.4.3'],
    ['http://[::1]:8787', false, 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', false, 'http://10.0.2.2:8787'],
    ['http://192.168.1.20:8787', false, 'http://192.168.1.20:8787'],
    ['http://172.16.0.5', false, 'http://172.16.0.5'],
    ['http://172.31.255.1', false, 'http://172.31.255.1'],
    ['http://172.32.0.1', false, /only for this machine/],
    ['http://192.169.1.1', false, /only for this machine/],
    ['http://8.8.8.8', false, /only for this machine/],
    ['http://api.example.org', false, /only for this machine/],
    ['http://localhost.example.org', false, /only for this machine/],
    ['http://127.0.0.1.nip.io', false, /only for this machine/],
    ['https://api.example.org', false, 'https://api.example.org'],
    // not an origin at all
    ['api.example.org', false, /not an address/],
    ['ftp://api.example.org', false, /scheme and a host only/],
    ['https://api.example.org/api/v1', false, /scheme and a host only/],
    ['https://user:pw@api.example.org', false, /scheme and a host only/],
  ])('%s (production: %s)', (raw, production, expected) => {
    // A string is the exact origin to be returned; a pattern must match the message of the error
    // thrown.
    if (typeof expected === 'string') expect(checkedOrigin(raw, production)).toBe(expected);
    else expect(() => checkedOrigin(raw, production)).toThrow(expected);
  });
});

test('the config hands the checked settings to the app, the bot handle without "@"', () => {
  const config = configWith({
    APP_ENV: undefined,
    EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8787/',
    EXPO_PUBLIC_TELEGRAM_BOT: '@korima_bot',
  });
  expect(config.name).toBe('Korima');
  expect(config.extra).toEqual({ apiOrigin: 'http://10.0.2.2:8787', telegramBot: 'korima_bot' });
});

// The refused address itself holds no "https", so the pattern can match only the wording of the
// refusal.
test('a production build with a clear-text origin is refused', () => {
  expect(() =>
    configWith({ APP_ENV: 'production', EXPO_PUBLIC_API_ORIGIN: 'http://api.example.org' }),
  ).toThrow(/https/);
});
