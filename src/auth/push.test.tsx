/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { pushDevice, type PushTap } from '../platform/push';
import { fakeServiceForSuite } from '../test/fakeService';
import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { primeTokens } from '../transport';
import { AuthProvider, useAuth } from './AuthProvider';
import {
  forgetPushToken,
  connectPushToSession,
  registerForPush,
  setupNotificationResponse,
  tokenText,
  unregisterPush,
} from './push';

// Exercises push registration and notification taps with the device, the storage and the service
// all replaced by fakes. The first group mostly signs in and out through `AuthProvider`, with push
// plugged into the session slots, and reads the outcome from the list of requests the fake service
// saw. The second group passes taps straight to the handler that `setupNotificationResponse`
// subscribes, and moves a fake navigator between its stacks. The remembered token and the slots
// are module-level state, so the setup before each test and the unplugging after the first group
// keep cases independent.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));
jest.mock('../platform/push', () => ({
  pushDevice: {
    isPhysicalDevice: jest.fn(),
    ensureChannel: jest.fn(),
    getPermission: jest.fn(),
    requestPermission: jest.fn(),
    getDeviceToken: jest.fn(),
    presentInForeground: jest.fn(),
    onTap: jest.fn(),
    launchTap: jest.fn(),
  },
}));

const device = jest.mocked(pushDevice);
const svc = fakeServiceForSuite();

/**
 * Sets the device's answers for one test. `jest.clearAllMocks()` wipes recorded calls but keeps
 * these answers, so a test that registers has to call this itself or it inherits the previous
 * phone.
 */
function phone({
  physical = true,
  permission = 'granted',
  answer = 'granted',
  token = 'tok-1',
} = {}) {
  device.isPhysicalDevice.mockReturnValue(physical);
  device.ensureChannel.mockResolvedValue(undefined);
  device.getPermission.mockResolvedValue(permission as 'granted');
  device.requestPermission.mockResolvedValue(answer as 'granted');
  device.getDeviceToken.mockResolvedValue(token);
}

/** Accepts every sign-in and request; "/push/unregister" answers with `unregisterStatus`. */
function service(unregisterStatus = 200) {
  svc.setHandler((req) => {
    if (req.path === '/api/v1/auth/login') {
      return {
        status: 200,
        body: { tokens: { access_token: 'a', refresh_token: 'r' }, user: { id: 7 } },
      };
    }
    if (req.path === '/api/v1/auth/me') return { status: 200, body: { user: { id: 7 } } };
    if (req.path === '/api/v1/push/unregister') return { status: unregisterStatus, body: {} };
    return { status: 200, body: {} };
  });
}

/**
 * Paths in the order they were sent, without the prefix: "/api/v1/push/register" becomes
 * "/push/register". Comparing the whole list also proves that nothing else was sent.
 */
const sent = () => svc.seen.map((s) => s.path.replace('/api/v1', ''));

async function signedIn() {
  const view = renderHook(() => useAuth(), {
    wrapper: ({ children }) => <AuthProvider>{children}</AuthProvider>,
  });
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  await act(() => view.result.current.login('a@b.ru', 'pw'));
  return view;
}

// The token lives in a variable of the push module and outlives a test. Left in place, it would
// make the next sign-out send a withdrawal that test does not expect. `service()` also undoes a
// 503 set by an earlier case.
beforeEach(() => {
  jest.clearAllMocks();
  store.entries.clear();
  primeTokens(null, null);
  forgetPushToken();
  service();
});

describe('registration through the auth slots', () => {
  // The app plugs push into the session where it is composed; these cases do the same.
  let unplug: () => void;
  // Runs before the first `beforeEach`, whose `clearAllMocks` then wipes the recorded
  // `presentInForeground` call, so the tests of this group cannot assert on it.
  beforeAll(() => {
    unplug = connectPushToSession();
  });
  afterAll(() => unplug());

  test('sign-in registers the device, sign-out withdraws it before "/auth/logout"', async () => {
    phone();
    const { result } = await signedIn();
    // The user slot is run without being awaited, so `login` may resolve before the registration
    // request has gone out.
    await waitFor(() => expect(sent()).toContain('/push/register'));
    const register = svc.paths('/api/v1/push/register')[0];
    expect(JSON.parse(register.body)).toEqual({ token: 'tok-1', platform: 'android' });
    expect(register.auth).toBe('Bearer a');
    // The colour comes from the theme's violet, so changing it there fails here too.
    expect(device.ensureChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Сообщения',
      lightColor: '#6B28E6',
    });

    await act(() => result.current.logout());
    // Sign-out awaits its slot first, which is what puts the withdrawal ahead of the logout
    // request. Only the last two entries are compared, so earlier traffic does not matter.
    expect(sent().slice(-2)).toEqual(['/push/unregister', '/auth/logout']);
    expect(JSON.parse(svc.paths('/api/v1/push/unregister')[0].body)).toEqual({ token: 'tok-1' });
  });

  test('on an emulator: no channel, no permission asked, nothing sent', async () => {
    phone({ physical: false });
    const { result } = await signedIn();
    await act(() => result.current.logout());
    expect(device.ensureChannel).not.toHaveBeenCalled();
    expect(device.requestPermission).not.toHaveBeenCalled();
    // Registration stopped at the device check and remembered no token, so `unregisterPush`
    // returns before making a request.
    expect(sent()).toEqual(['/auth/login', '/auth/me', '/auth/logout']);
  });

  test('permission refused: the channel is made, nothing registered, nothing withdrawn', async () => {
    phone({ permission: 'denied', answer: 'denied' });
    const { result } = await signedIn();
    // Registration runs in the background. Waiting for the permission question guarantees that the
    // channel step, which comes before it, has already happened when sign-out starts.
    await waitFor(() => expect(device.requestPermission).toHaveBeenCalled());
    await act(() => result.current.logout());
    expect(device.ensureChannel).toHaveBeenCalled();
    expect(device.getDeviceToken).not.toHaveBeenCalled();
    expect(sent()).toEqual(['/auth/login', '/auth/me', '/auth/logout']);
  });

  test('a refused withdrawal keeps the token for the next try; a successful one forgets it', async () => {
    phone();
    // No provider here: the client gets its tokens directly, and both push functions are called
    // and awaited by hand.
    primeTokens('a', 'r');
    await registerForPush();
    service(503);
    await expect(unregisterPush()).resolves.toBeUndefined();
    service(200);
    await unregisterPush();
    await unregisterPush();
    // Three calls, two requests: the 503 leaves "tok-1" remembered, the 200 clears it, and the
    // third call finds null and returns early.
    expect(svc.paths('/api/v1/push/unregister').map((s) => JSON.parse(s.body).token)).toEqual([
      'tok-1',
      'tok-1',
    ]);
  });

  // Text must bypass `JSON.stringify`, which would turn abc into "abc" with the quotes included.
  test.each<[string, unknown, string]>([
    ['a text as it is', 'abc', 'abc'],
    [
      'an object as JSON',
      { endpoint: 'https://push.example/1' },
      '{"endpoint":"https://push.example/1"}',
    ],
    ['nothing as empty', null, ''],
  ])('token text: %s', (_label, raw, expected) => {
    expect(tokenText(raw)).toBe(expected);
  });

  test('an empty token is not sent', async () => {
    phone({ token: '' });
    await registerForPush();
    expect(sent()).toEqual([]);
  });
});

describe('taps', () => {
  /** A navigator showing `shown` ('main' or 'signin'), or none yet while the sign-in is restored. */
  function opener(shown: 'restoring' | 'signin' | 'main' = 'main') {
    // `current` drives both `isReady` and the route names, the two things `stackOf` reads. Only
    // the "main" list contains "Chat", which is how the signed-in stack is recognised.
    let current = shown;
    const listeners = new Set<() => void>();
    return {
      isReady: jest.fn(() => current !== 'restoring'),
      getRootState: jest.fn(() => ({
        routeNames: current === 'main' ? ['Tabs', 'Chat'] : ['Login', 'Register'],
      })),
      navigate: jest.fn(),
      addListener: jest.fn((_type: 'state', listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      }),
      listening: () => listeners.size,
      /** The restore or a sign-in changes what shows. */
      show(next: 'signin' | 'main') {
        // The state has to change before the listeners run, because they read the navigator again
        // to decide what to do with a waiting tap.
        current = next;
        listeners.forEach((l) => l());
      },
    };
  }
  // Captures the handler given to `onTap` so a test can fire taps synchronously. `tap` does
  // nothing until `setupNotificationResponse` has subscribed; `launch` is the answer to the launch
  // question, null when no tap started the app.
  function tapsWith(launch: PushTap | null = null) {
    let listener: ((tap: PushTap) => void) | undefined;
    const stop = jest.fn();
    device.onTap.mockImplementation((l) => {
      listener = l;
      return stop;
    });
    device.launchTap.mockResolvedValue(launch);
    return { tap: (t: PushTap) => listener?.(t), stop };
  }

  // The last column holds the expected `navigate` arguments, or null when nothing may open. A
  // numeric 42 becomes the text "42", and an empty title falls back to "Чат".
  test.each<[string, PushTap, unknown[] | null]>([
    [
      'number 42 and an empty title',
      { title: '', data: { dialog_id: 42 } },
      ['Chat', { dialogId: '42', peerName: 'Чат' }],
    ],
    [
      'text id and a title',
      { title: 'Анна', data: { dialog_id: '7' } },
      ['Chat', { dialogId: '7', peerName: 'Анна' }],
    ],
    ['no dialog_id', { title: 'Новости', data: { kind: 'promo' } }, null],
    ['an empty dialog_id', { title: 'x', data: { dialog_id: '' } }, null],
    ['no data at all', { title: 'x', data: null }, null],
  ])('a tap with %s', (_label, tapped, expected) => {
    const { tap } = tapsWith();
    const nav = opener();
    setupNotificationResponse(nav);
    tap(tapped);
    if (expected) expect(nav.navigate).toHaveBeenCalledWith(...expected);
    else expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('the launching tap opens its chat at once when the main stack already shows, once', async () => {
    const launching: PushTap = { id: 'n-1', title: 'Иван', data: { dialog_id: 5 } };
    const { tap } = tapsWith(launching);
    const nav = opener();
    setupNotificationResponse(nav);
    tap(launching);
    await waitFor(() => expect(device.launchTap).toHaveBeenCalled());
    // Lets the launch answer's promise callbacks finish. Without it the count below could be taken
    // before a second opening had its chance to happen.
    await act(async () => {});
    expect(nav.navigate.mock.calls).toEqual([['Chat', { dialogId: '5', peerName: 'Иван' }]]);
    // Another notification of the same dialog is another tap.
    tap({ ...launching, id: 'n-2' });
    expect(nav.navigate).toHaveBeenCalledTimes(2);
  });

  test.each<[string, 'main' | 'signin', number]>([
    ['ends signed in: the chat opens once', 'main', 1],
    ['ends signed out: the tap is dropped', 'signin', 0],
  ])('a launching tap waits while the sign-in is restored; the restore %s', async (_l, end, n) => {
    // The launching tap reaches the listener too, under the same identifier.
    const launching: PushTap = { id: 'n-1', title: 'Иван', data: { dialog_id: 5 } };
    const { tap } = tapsWith(launching);
    const nav = opener('restoring');
    setupNotificationResponse(nav);
    tap(launching);
    await waitFor(() => expect(device.launchTap).toHaveBeenCalled());
    await act(async () => {}); // the launch question has answered
    expect(nav.navigate).not.toHaveBeenCalled();

    // With "main" the first change opens the chat and empties the wait, so the two later changes
    // find nothing: one call. With "signin" the first change discards the tap, and showing the
    // main stack afterwards opens nothing: zero calls.
    act(() => nav.show(end));
    act(() => nav.show(end === 'main' ? 'signin' : 'main')); // a sign-out, or a later sign-in
    act(() => nav.show('main'));
    expect(nav.navigate).toHaveBeenCalledTimes(n);
    if (n) expect(nav.navigate).toHaveBeenCalledWith('Chat', { dialogId: '5', peerName: 'Иван' });
  });

  test('on the sign-in screens a tap opens nothing, then or later', () => {
    const { tap } = tapsWith();
    const nav = opener('signin');
    setupNotificationResponse(nav);
    // This tap has no `id`, so the duplicate check is skipped; it is the sign-in stack that stops
    // it. It is not kept waiting either, so the later switch to the main stack has nothing to
    // open.
    tap({ title: '', data: { dialog_id: 1 } });
    act(() => nav.show('main'));
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('the handed-back operation ends the subscriptions', () => {
    const { stop } = tapsWith();
    const nav = opener();
    // Subscribes and at once calls the returned function. `stop` stands for the tap subscription,
    // and the listener count for the navigator one.
    setupNotificationResponse(nav)();
    expect(stop).toHaveBeenCalled();
    expect(nav.listening()).toBe(0);
  });
});
