import type { ConfigContext } from 'expo/config';

const ctx = { config: {} } as ConfigContext;

function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const [key, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
  try {
    let config: unknown;
    jest.isolateModules(() => {
      config = require('./app.config').default(ctx);
    });
    return config as { extra: { apiOrigin: string }; name: string };
  } finally {
    process.env = saved;
  }
}

test.each([
  [{ APP_ENV: 'production', EXPO_PUBLIC_API_ORIGIN: 'http://api.example.org' }, /https/],
  [{ APP_ENV: 'production', EXPO_PUBLIC_API_ORIGIN: undefined }, /https/],
])('a production build refuses a clear-text origin (%o)', (env, message) => {
  expect(() => configWith(env)).toThrow(message);
});

test.each([
  [{ EXPO_PUBLIC_API_ORIGIN: undefined, APP_ENV: undefined }, 'http://localhost:8787'],
  [
    { APP_ENV: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://api.example.org/' },
    'https://api.example.org',
  ],
])('the origin setting is read at build time (%o)', (env, origin) => {
  const config = configWith(env);
  expect(config.name).toBe('Korima');
  expect(config.extra.apiOrigin).toBe(origin);
});
