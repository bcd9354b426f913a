/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeServiceForSuite } from '../test/fakeService';
import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { ACCESS_KEY, REFRESH_KEY, primeTokens } from '../transport';
import { api } from '../transport/client';
import { AuthProvider, useAuth } from './AuthProvider';
import { sessionSlots } from './slots';

jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

const svc = fakeServiceForSuite();
beforeEach(() => {
  store.entries.clear();
  primeTokens(null, null);
  sessionSlots.setUserSlot(null);
  sessionSlots.setSignOutSlot(null);
});

const ME = { user: { id: 7, gender: 'female' }, profile_summary: { city: { id: 3 } } };

/** A service that knows one valid access token and renews "good-refresh" into it. */
function service(opts: { validAccess: string; failAll?: boolean } = { validAccess: 'good' }) {
  svc.setHandler((req) => {
    if (opts.failAll) return { status: 503, body: {} };
    switch (req.path) {
      case '/api/v1/auth/refresh':
        return JSON.parse(req.body).refresh_token === 'good-refresh'
          ? { status: 200, body: { access_token: opts.validAccess, refresh_token: 'next-refresh' } }
          : { status: 401, body: { detail: 'bad refresh' } };
      case '/api/v1/auth/login':
        return JSON.parse(req.body).password === 'secret123'
          ? {
              status: 200,
              body: {
                tokens: { access_token: opts.validAccess, refresh_token: 'good-refresh' },
                user: { id: 7, gender: 'female' },
              },
            }
          : { status: 401, body: { detail: 'Неверный email или пароль' } };
      default:
        if (req.auth !== `Bearer ${opts.validAccess}`) return { status: 401, body: {} };
        return { status: 200, body: req.path === '/api/v1/auth/me' ? ME : { ok: true } };
    }
  });
}

function renderAuth() {
  return renderHook(() => useAuth(), {
    wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider>,
  });
}

const requests = () => svc.seen.map((s) => `${s.method} ${s.path}`);

describe('start-up', () => {
  test('with nothing stored it sends no request and ends signed out', async () => {
    service();
    const { result } = renderAuth();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.isAuthed).toBe(false);
    expect(svc.seen).toHaveLength(0);
  });

  test('an expired access token with a valid refresh token ends signed in after one renewal', async () => {
    service({ validAccess: 'good' });
    store.entries.set(ACCESS_KEY, 'expired');
    store.entries.set(REFRESH_KEY, 'good-refresh');
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.isAuthed).toBe(true);
    expect(result.current.me).toEqual(ME);
    expect(requests()).toEqual([
      'GET /api/v1/auth/me',
      'POST /api/v1/auth/refresh',
      'GET /api/v1/auth/me',
    ]);
    expect(store.entries.get(ACCESS_KEY)).toBe('good');
  });

  test('with the service down it ends signed out but keeps the stored pair for the next start', async () => {
    service({ validAccess: 'good', failAll: true });
    store.entries.set(ACCESS_KEY, 'a');
    store.entries.set(REFRESH_KEY, 'r');
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.isAuthed).toBe(false);
    expect([...store.entries.keys()].sort()).toEqual([ACCESS_KEY, REFRESH_KEY]);
  });

  test('unreadable storage still ends the loading state, signed out', async () => {
    store.state.failReads = true;
    try {
      const { result } = renderAuth();
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.isAuthed).toBe(false);
    } finally {
      store.state.failReads = false;
    }
  });
});

describe('sign-in and sign-out', () => {
  test('login stores the answer tokens, takes its user, then loads the account', async () => {
    service({ validAccess: 'good' });
    const userSlot = jest.fn();
    sessionSlots.setUserSlot(userSlot);
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.ru', 'secret123'));
    expect(JSON.parse(svc.paths('/api/v1/auth/login')[0].body)).toEqual({
      email: 'a@b.ru',
      password: 'secret123',
    });
    expect(store.entries.get(ACCESS_KEY)).toBe('good');
    expect(store.entries.get(REFRESH_KEY)).toBe('good-refresh');
    expect(result.current.user).toEqual(ME.user);
    expect(result.current.me).toEqual(ME);
    expect(userSlot).toHaveBeenCalledTimes(1);
  });

  test('a refused login changes neither the pair nor the user, and reaches the caller', async () => {
    service({ validAccess: 'good' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    let caught: unknown;
    await act(async () => {
      caught = await result.current.login('a@b.ru', 'wrong').catch((e) => e);
    });
    expect((caught as { status?: number }).status).toBe(401);
    expect(result.current.isAuthed).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  test('a sign-in answer without a usable token pair is refused, not half signed in', async () => {
    svc.setHandler(() => ({
      status: 200,
      body: { tokens: { access_token: 'a' }, user: { id: 7 } },
    }));
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    let caught: unknown;
    await act(async () => {
      caught = await result.current.login('a@b.ru', 'secret123').catch((e) => e);
    });
    expect(caught).toBeInstanceOf(Error);
    expect(result.current.isAuthed).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  test('logout runs the sign-out slot first and wipes the pair even when every request fails', async () => {
    service({ validAccess: 'good' });
    const order: string[] = [];
    sessionSlots.setSignOutSlot(async () => {
      order.push('slot');
      await api.post('/push/unregister', { token: 't' }).catch(() => {});
    });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.ru', 'secret123'));
    service({ validAccess: 'good', failAll: true });
    svc.seen.length = 0;
    await act(() => result.current.logout());
    expect(requests()).toEqual(['POST /api/v1/push/unregister', 'POST /api/v1/auth/logout']);
    expect(order).toEqual(['slot']);
    expect(store.entries.size).toBe(0);
    expect(result.current.user).toBeNull();
    expect(result.current.me).toBeNull();
  });

  test('signing in again after sign-out runs the user slot again', async () => {
    service({ validAccess: 'good' });
    const userSlot = jest.fn();
    sessionSlots.setUserSlot(userSlot);
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.ru', 'secret123'));
    await act(() => result.current.logout());
    await act(() => result.current.login('a@b.ru', 'secret123'));
    expect(userSlot).toHaveBeenCalledTimes(2);
  });

  test('a failed renewal while signed in drops the user', async () => {
    service({ validAccess: 'good' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.ru', 'secret123'));
    primeTokens('revoked', 'revoked-refresh');
    await act(async () => {
      await api.get('/dialogs').catch(() => {});
    });
    expect(result.current.isAuthed).toBe(false);
    expect(store.entries.size).toBe(0);
  });
});

test('reading the auth state outside its provider fails at once', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow(/AuthProvider/);
});
