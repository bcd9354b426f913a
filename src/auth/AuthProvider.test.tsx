/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeServiceForSuite } from '../test/fakeService';
import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { ACCESS_KEY, REFRESH_KEY, primeTokens } from '../transport';
import { api } from '../transport/client';
import { AuthProvider, ME_RETRY_MS, useAuth } from './AuthProvider';
import { sessionSlots } from './slots';

// Jest hoists this call above the imports, so the factory has to require the module itself. It is
// the same module that `store` comes from, which lets the tests read and seed what the provider's
// token storage sees.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

const svc = fakeServiceForSuite();
// The stored entries, the primed tokens and the slots live at module level and outlast a rendered
// provider. Without this reset a pair or slot left by one test would sign in, or be called, in the
// next.
beforeEach(() => {
  store.entries.clear();
  primeTokens(null, null);
  sessionSlots.setUserSlot(null);
  sessionSlots.setSignOutSlot(null);
});

const ME = { user: { id: 7, gender: 'female' }, profile_summary: { city: { id: 3 } } };

/** A service that knows one valid access token and renews "good-refresh" into it. */
function service(opts: { validAccess: string; failAll?: boolean } = { validAccess: 'good' }) {
  // Each call replaces the previous handler, so a test can sign in against a working service and
  // then switch to a failing one. With failAll set, the 503 comes before any look at the path or
  // token.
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

/**
 * The hook reads a context, so it is rendered inside the provider; result.current then follows
 * each new context value.
 */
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
    // With neither token stored, start-up skips the account request and goes straight to ending
    // the loading state.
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
    // The trace is exact: "expired" gets a 401, the refresh token buys "good", and the account
    // request is repeated with it. A second renewal or a lost retry would change this list.
    expect(requests()).toEqual([
      'GET /api/v1/auth/me',
      'POST /api/v1/auth/refresh',
      'GET /api/v1/auth/me',
    ]);
    // The renewed token must reach storage as well as memory, or the next start would begin with
    // the expired one again.
    expect(store.entries.get(ACCESS_KEY)).toBe('good');
  });

  test('with the service down it ends signed out but keeps the stored pair for the next start', async () => {
    // A 503 says nothing about whether the pair is valid. Start-up swallows the failed account
    // request without wiping, so a later start can use the same tokens.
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
      // The reset in beforeEach empties the entries but does not touch this flag, so it is put
      // back here even when an assertion fails.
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
    // The user is set twice during one login, from the sign-in answer and from the account answer.
    // Both carry id 7, and the slot runs on a change of id, not of object, so it fires once.
    expect(userSlot).toHaveBeenCalledTimes(1);
  });

  test('a refused login changes neither the pair nor the user, and reaches the caller', async () => {
    service({ validAccess: 'good' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    let caught: unknown;
    await act(async () => {
      // Turning the rejection into a value lets act finish and flush state updates before the
      // error is examined.
      caught = await result.current.login('a@b.ru', 'wrong').catch((e) => e);
    });
    expect((caught as { status?: number }).status).toBe(401);
    expect(result.current.isAuthed).toBe(false);
    expect(store.entries.size).toBe(0);
  });

  test('a sign-in answer without a usable token pair is refused, not half signed in', async () => {
    // The answer is a 200 but has no refresh_token, so no pair can be made of it. Sign-in throws
    // before it primes memory, writes storage or sets a user, which is why everything below is
    // still empty.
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
      // This request needs the member's token, which is why the slot has to run before logout
      // clears the pair. Its own failure is caught so that it cannot stop the sign-out.
      await api.post('/push/unregister', { token: 't' }).catch(() => {});
    });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.ru', 'secret123'));
    // Swapped in only after the login has succeeded, so the failures hit nothing but the sign-out.
    service({ validAccess: 'good', failAll: true });
    // Empties the log in place, so the list below holds only what logout sends.
    svc.seen.length = 0;
    await act(() => result.current.logout());
    // The slot's request comes first, and its 503 does not keep the logout request from being
    // tried.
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
    // Sign-out turns the remembered id back to null, so the second login's id 7 counts as new.
    // Were 7 still remembered, the slot would be skipped for a member who signs in again.
    expect(userSlot).toHaveBeenCalledTimes(2);
  });

  test('a failed renewal while signed in drops the user', async () => {
    service({ validAccess: 'good' });
    const { result } = renderAuth();
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.login('a@b.ru', 'secret123'));
    // Replaces only the pair in memory; storage still holds the good one from login. The next
    // request gets a 401, the renewal with "revoked-refresh" gets another, and that second refusal
    // sets off the provider's auth-fail callback.
    primeTokens('revoked', 'revoked-refresh');
    await act(async () => {
      await api.get('/dialogs').catch(() => {});
    });
    expect(result.current.isAuthed).toBe(false);
    // The stored pair has to go too, or the next start would prime tokens for a member who was
    // just signed out.
    expect(store.entries.size).toBe(0);
  });
});

describe('an account record missing after sign-in', () => {
  // Stands in for the system's foreground event. It holds the provider's listener while one is
  // subscribed and turns into a no-op on removal, so calling it later shows whether the provider
  // really unsubscribed.
  let toForeground: (state: AppStateStatus) => void = () => {};
  beforeEach(() => {
    // Only the interval is faked: the requests still travel over a real socket.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout'] });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      toForeground = listener as typeof toForeground;
      return { remove: () => (toForeground = () => {}) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });
  // Later tests need the real clock and the real AppState; a faked interval left behind would
  // stall waitFor.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Signs in while GET "/auth/me" fails until `meBack` is set. */
  async function signedInWithoutMe() {
    // The handler reads this object at each request, so a test can change the answers without
    // installing a new handler.
    const state = { meBack: false, held: null as null | Promise<void> };
    svc.setHandler(async (req) => {
      if (req.path === '/api/v1/auth/me') {
        // While `held` is set, the answer waits on that promise, which keeps a request in flight
        // for as long as a test wants. meBack is read only after the wait.
        if (state.held) await state.held;
        return state.meBack ? { status: 200, body: ME } : { status: 503, body: {} };
      }
      if (req.path === '/api/v1/auth/login') {
        return {
          status: 200,
          body: { tokens: { access_token: 'good', refresh_token: 'r' }, user: ME.user },
        };
      }
      return { status: 200, body: {} };
    });
    const view = renderAuth();
    await until(() => expect(view.result.current.loading).toBe(false));
    // Login rejects here because its last step, loading the account, gets a 503. The tokens and
    // the user were set before that step, so the member is signed in with `me` still null.
    await act(async () => {
      await view.result.current.login('a@b.ru', 'secret123').catch(() => {});
    });
    expect(view.result.current.isAuthed).toBe(true);
    expect(view.result.current.me).toBeNull();
    return { ...view, state };
  }
  const meAsks = () => svc.paths('/api/v1/auth/me').length;
  // waitFor polls with setInterval, which is faked here; this polls with the real setTimeout.
  async function until(check: () => void) {
    // Gives up on the 102nd failed check, after 101 waits of 10 ms, so a condition that never
    // holds costs about a second and rethrows the last assertion error.
    for (let i = 0; ; i++) {
      try {
        return check();
      } catch (e) {
        if (i > 100) throw e;
        await act(() => new Promise<void>((r) => setTimeout(r, 10)));
      }
    }
  }
  // Moves only the faked clock, one retry period per unit: minutes(3) advances 180,000 ms and
  // would fire a live interval three times. The async form lets promises settle between ticks.
  const minutes = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * ME_RETRY_MS));

  test('is asked once a minute and on return to the foreground, until it arrives', async () => {
    const { result, state } = await signedInWithoutMe();
    // This first request is the one made by login itself; the interval adds the second and the
    // return to the foreground the third.
    expect(meAsks()).toBe(1);
    await minutes(1);
    await until(() => expect(meAsks()).toBe(2));
    state.meBack = true;
    await act(async () => toForeground('active'));
    await until(() => expect(result.current.me).toEqual(ME));
    expect(meAsks()).toBe(3);
    // Once `me` has arrived, the effect's cleanup clears the interval and drops the listener. Were
    // both still alive, three periods and a foreground event would bring four more requests.
    await minutes(3);
    await act(async () => toForeground('active'));
    expect(meAsks()).toBe(3);
  });

  test('is no longer asked after sign-out, and an answer that was on its way signs nobody in', async () => {
    const { result, state } = await signedInWithoutMe();
    let release: () => void = () => {};
    // Set before the clock moves, so the second account request reaches the service and stays
    // unanswered while the member signs out.
    state.held = new Promise((r) => (release = r));
    state.meBack = true;
    await minutes(1);
    await until(() => expect(meAsks()).toBe(2));
    // Signing out raises the session number from 0 to 1. The waiting request noted 0 when it was
    // sent, so its answer is dropped on arrival even though it carries a full account.
    await act(() => result.current.logout());
    await act(async () => release());
    // The expected result is that nothing changes, so there is no condition to poll for. A real 50
    // ms gives the released answer time to cross the socket and be ignored.
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
    expect(result.current.isAuthed).toBe(false);
    expect(result.current.me).toBeNull();
    await minutes(3);
    await act(async () => toForeground('active'));
    expect(meAsks()).toBe(2);
  });
});

test('reading the auth state outside its provider fails at once', () => {
  // React logs errors thrown during rendering, so the expected one is kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The context defaults to null, which makes the hook throw on its first render instead of
  // handing a screen an empty state.
  expect(() => renderHook(() => useAuth())).toThrow(/AuthProvider/);
});
