/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeServiceForSuite } from '../test/fakeService';
import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { ACCESS_KEY, errorMessage, hasToken, primeTokens, REFRESH_KEY } from '../transport';
import { api } from '../transport/client';
import { mediaApi } from '../transport/endpoints';
import { AuthProvider, useAuth } from './AuthProvider';
import { sessionSlots } from './slots';

// Runs the real sign-in provider and client against a fake service and checks where secrets and
// tokens end up. One test collects everything written to the console during a full session and
// searches it for each secret; the others cover a sign-in that storage refuses and an absolute
// address passed as a path. The handler reads `mode` on every request, so a test can take the
// service down halfway through.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

// Secrets that must never reach any output, whatever fails on the way.
const PASSWORD = 'пароль-секрет-4711';
/**
 * These values are distinctive on purpose: the leak check is a plain substring search, and a short
 * token such as "a" would match ordinary text.
 */
const ACCESS = 'access-secret-0042';
const REFRESH = 'refresh-secret-0042';
const RENEWED = 'access-secret-renewed';
const PUSH_TOKEN = 'ExponentPushToken[push-secret-77]';

const svc = fakeServiceForSuite();
let mode: 'ok' | 'down' = 'ok';
beforeEach(() => {
  mode = 'ok';
  store.entries.clear();
  store.state.failWrites = false;
  primeTokens(null, null);
  // Slots are module-level and the console test does not empty the ones it fills, so its routines
  // would otherwise run in later tests.
  sessionSlots.setUserSlot(null);
  sessionSlots.setSignOutSlot(null);
  svc.setHandler((req) => {
    if (mode === 'down') return { status: 503, body: {} };
    if (req.path === '/api/v1/auth/login') {
      return JSON.parse(req.body).password === PASSWORD
        ? {
            status: 200,
            body: { tokens: { access_token: ACCESS, refresh_token: REFRESH }, user: { id: 1 } },
          }
        : { status: 401, body: { detail: 'Неверный email или пароль' } };
    }
    if (req.path === '/api/v1/auth/refresh') {
      return { status: 200, body: { access_token: RENEWED, refresh_token: REFRESH } };
    }
    // The access token from sign-in is refused here and only the renewed one is accepted, so an
    // authorised request after signing in has to go through the renewal path.
    if (req.auth !== `Bearer ${RENEWED}`) return { status: 401, body: {} };
    return { status: 200, body: { user: { id: 1 } } };
  });
});

function renderAuth() {
  return renderHook(() => useAuth(), {
    wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider>,
  });
}

test('no token, password or push token reaches the console through sign-in, renewal, upload and sign-out', async () => {
  const said: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const spies = methods.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      said.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      );
      // Both forms are needed: `String` shows a plain object as "[object Object]" and hides its
      // fields, while JSON shows an `Error` as "{}", which is why message and stack are taken
      // above.
      try {
        said.push(JSON.stringify(args));
      } catch {
        // circular values are covered by the line above
      }
    }),
  );
  try {
    sessionSlots.setUserSlot(() => {
      // what the push registration would hand the service
      void api.post('/push/register', { token: PUSH_TOKEN, platform: 'android' }).catch(() => {});
    });
    sessionSlots.setSignOutSlot(async () => {
      await api.post('/push/unregister', { token: PUSH_TOKEN }).catch(() => {});
    });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The failed attempt comes first so that the error path of a refused password is recorded as
    // well.
    await act(() => result.current.login('a@b.ru', 'wrong').catch(() => {}));
    await act(() => result.current.login('a@b.ru', PASSWORD));
    await waitFor(() => expect(result.current.isAuthed).toBe(true));

    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg');
    // From here every request gets 503, including the renewal and the requests of sign-out, so
    // their failure paths are searched too. The upload's error text joins the collected output.
    mode = 'down';
    await mediaApi.uploadChatImage(form).catch((e) => said.push(errorMessage(e)));
    await act(() => result.current.logout());
  } finally {
    // Restored even when a step throws; otherwise the spies would go on swallowing console output
    // in later tests.
    spies.forEach((s) => s.mockRestore());
  }
  const all = said.join('\n');
  // The inner part of the push token is searched separately, since output holding it without its
  // wrapper would not match the full value.
  for (const secret of [PASSWORD, ACCESS, REFRESH, RENEWED, PUSH_TOKEN, 'push-secret-77']) {
    expect(all).not.toContain(secret);
  }
});

test('a sign-in the device cannot store leaves nothing behind and shows the form’s own text', async () => {
  store.state.failWrites = true;
  const { result } = renderAuth();
  await waitFor(() => expect(result.current.loading).toBe(false));
  let caught: unknown;
  await act(async () => {
    caught = await result.current.login('a@b.ru', PASSWORD).catch((e) => e);
  });
  expect(caught).toBeDefined();
  // Getting the fallback back shows that the storage error's own message is not offered to the
  // user.
  expect(errorMessage(caught, 'Не удалось войти')).toBe('Не удалось войти');
  expect(hasToken()).toBe(false);
  expect(result.current.isAuthed).toBe(false);
  expect(store.entries.has(ACCESS_KEY) || store.entries.has(REFRESH_KEY)).toBe(false);
});

test('an address handed to the client as a path still goes to the service, with its token', async () => {
  primeTokens(RENEWED, REFRESH);
  // The outcome of the request is irrelevant; only the path the service saw counts. The whole
  // address ends up as text behind the "/api/v1/" prefix.
  await api.get('https://elsewhere.example/steal').catch(() => {});
  const last = svc.seen[svc.seen.length - 1];
  expect(last?.path).toBe('/api/v1/https://elsewhere.example/steal');
});
