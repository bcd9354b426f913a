/** @jest-environment node */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, type AuthState } from '../auth/AuthProvider';
import { pushDevice } from '../platform/push';
import { fakeServiceForSuite } from '../test/fakeService';
import { sharedMemoryStorage as store } from '../test/memoryStorage';
import { renderWithProviders } from '../test/render';
import { ACCESS_KEY, REFRESH_KEY, primeTokens } from '../transport';
import { api } from '../transport/client';
import App from './App';
import { BadgeContext, type Badges } from './badges';
import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';
import { Placeholder, makeStub } from '../ui/Placeholder';
import { Tabs } from './Tabs';
import { colors } from '../ui';

// Jest hoists this call above the imports, so the factory loads its module with `require` rather
// than through an imported name. The app and `store` then share one memory, which is how the
// tokens set below count as a stored sign-in.
jest.mock('../platform/secureStorage', () => require('../test/memoryStorage'));

const svc = fakeServiceForSuite();
/**
 * Answers the `/auth/me` request being held; the handler replaces it when such a request arrives,
 * so tests first wait until the path is recorded. The fake service records a request and runs the
 * handler in the same turn, so by then the new function is in place.
 */
let releaseMe: () => void = () => {};

beforeEach(() => {
  store.entries.clear();
  primeTokens(null, null);
  store.entries.set(ACCESS_KEY, 'good');
  store.entries.set(REFRESH_KEY, 'good-refresh');
  svc.setHandler(async (req) => {
    // Renewal is refused whatever it carries, so a request sent with any token but `good` ends in
    // a 401 that cannot be recovered.
    if (req.path === '/api/v1/auth/refresh') return { status: 401, body: {} };
    if (req.auth !== 'Bearer good') return { status: 401, body: {} };
    if (req.path === '/api/v1/auth/me') {
      await new Promise<void>((resolve) => (releaseMe = resolve));
      return { status: 200, body: { user: { id: 1, gender: 'male' } } };
    }
    return { status: 200, body: {} };
  });
});

/**
 * The focused leaf, so it reads 'Search' inside the tabs rather than 'Tabs', and undefined while
 * no navigator is mounted.
 */
const currentRoute = () => navigationRef.current?.getCurrentRoute()?.name;

test('a stored sign-in shows only the loading view until the account arrives, then "Новые"', async () => {
  render(<App />);
  await waitFor(() => expect(svc.paths('/api/v1/auth/me')).toHaveLength(1));
  expect(screen.queryByText('Новые')).toBeNull();
  expect(screen.queryByText('Войти')).toBeNull();
  expect(navigationRef.isReady()).toBe(false);
  await act(async () => releaseMe());
  const tab = await screen.findByRole('tab', { name: 'Новые' });
  expect(tab.props.accessibilityState).toMatchObject({ selected: true });
  expect(currentRoute()).toBe('Search');
});

test('a push that launched the app opens its chat once the stored sign-in is restored', async () => {
  const launch = jest
    .spyOn(pushDevice, 'launchTap')
    .mockResolvedValue({ id: 'n-1', title: 'Анна', data: { dialog_id: 5 } });
  try {
    render(<App />);
    await waitFor(() => expect(svc.paths('/api/v1/auth/me')).toHaveLength(1));
    await act(async () => {}); // the launch question has answered while the loading view shows
    expect(launch).toHaveBeenCalled();
    await act(async () => releaseMe());
    // The numeric `dialog_id` 5 arrives as the string '5', and the push title becomes the peer's
    // name. Going back reaches 'Search' because the chat was put above the tabs instead of
    // replacing them.
    await waitFor(() => expect(currentRoute()).toBe('Chat'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ dialogId: '5', peerName: 'Анна' });
    act(() => navigationRef.goBack());
    expect(currentRoute()).toBe('Search');
  } finally {
    launch.mockRestore();
  }
});

test('the app plugs push into the session: a restored sign-in asks the device to register', async () => {
  const physical = jest.spyOn(pushDevice, 'isPhysicalDevice').mockReturnValue(true);
  const channel = jest.spyOn(pushDevice, 'ensureChannel').mockResolvedValue(undefined);
  const permission = jest.spyOn(pushDevice, 'getPermission').mockResolvedValue('denied');
  const ask = jest.spyOn(pushDevice, 'requestPermission').mockResolvedValue('denied');
  try {
    render(<App />);
    await waitFor(() => expect(svc.paths('/api/v1/auth/me')).toHaveLength(1));
    // Has to run before the release: the session is not restored yet, so nothing may have touched
    // the push channel.
    expect(channel).not.toHaveBeenCalled();
    await act(async () => releaseMe());
    await waitFor(() => expect(ask).toHaveBeenCalled());
    expect(channel).toHaveBeenCalled();
  } finally {
    for (const spy of [physical, channel, permission, ask]) spy.mockRestore();
  }
});

test('each dialog opens a chat screen of its own; the same dialog returns to its screen', async () => {
  render(<App />);
  await waitFor(() => expect(svc.paths('/api/v1/auth/me')).toHaveLength(1));
  await act(async () => releaseMe());
  await screen.findByRole('tab', { name: 'Новые' });
  // Reads the root stack, not the routes nested in the tabs. A route without `dialogId` is listed
  // by its name, so two open chats read as ['Tabs', '1', '2'], and `key` tells whether a route is
  // the same instance.
  const routes = () =>
    navigationRef.getRootState()!.routes.map((r) => ({
      key: r.key,
      id: (r.params as { dialogId?: string } | undefined)?.dialogId ?? r.name,
    }));
  const stack = () => routes().map((r) => r.id);
  const keyOf = (dialogId: string) => routes().find((r) => r.id === dialogId)?.key;
  act(() => navigationRef.navigate('Chat', { dialogId: '1', peerName: 'Анна' }));
  const first = keyOf('1');
  act(() => navigationRef.navigate('Chat', { dialogId: '2', peerName: 'Ольга' }));
  expect(stack()).toEqual(['Tabs', '1', '2']);
  // `getId` gives '1' for this route, which matches the chat already in the stack: it moves to the
  // top, turning ['Tabs', '1', '2'] into ['Tabs', '2', '1']. The unchanged key shows that the
  // existing route was moved and no new one was made.
  act(() => navigationRef.navigate('Chat', { dialogId: '1', peerName: 'Анна' }));
  expect(stack()).toEqual(['Tabs', '2', '1']);
  expect(keyOf('1')).toBe(first);
});

test('the status bar is light over the dark app header only, dark on the cream ones and the chat', async () => {
  render(<App />);
  // Looked up afresh on each call, and it throws unless exactly one `StatusBar` is mounted.
  const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;
  await waitFor(() => expect(svc.paths('/api/v1/auth/me')).toHaveLength(1));
  expect(barStyle()).toBe('dark-content');
  await act(async () => releaseMe());
  await screen.findByRole('tab', { name: 'Новые' });
  // The style follows the root route while `currentRoute` gives the leaf: 'Search' is listed as
  // light because its root route is 'Tabs'. The last step goes back from 'Settings' to the chat,
  // so returning is covered as well as opening.
  const seen: [string | undefined, string][] = [[currentRoute(), barStyle()]];
  for (const open of [
    () => navigationRef.navigate('Profile', { code: 'abc' }),
    () => navigationRef.navigate('Chat', { dialogId: '1', peerName: 'Анна' }),
    () => navigationRef.navigate('Settings'),
    () => navigationRef.goBack(),
  ]) {
    act(open);
    seen.push([currentRoute(), barStyle()]);
  }
  expect(seen).toEqual([
    ['Search', 'light-content'],
    ['Profile', 'dark-content'],
    ['Chat', 'dark-content'],
    ['Settings', 'dark-content'],
    ['Chat', 'dark-content'],
  ]);
  // The service answers this pair with 401 and refuses its renewal too, which ends the session.
  // The request itself then rejects, and the empty catch keeps that from failing the test.
  primeTokens('revoked', 'revoked-refresh');
  await act(async () => {
    await api.get('/dialogs').catch(() => {});
  });
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(barStyle()).toBe('dark-content');
});

test('the tab bar adds the bottom inset to its height and its bottom padding', async () => {
  const badges: Badges = {
    unread: 0,
    notif: 0,
    broadcasts: 0,
    clearNotif: () => {},
    clearBroadcasts: () => {},
  };
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 760 },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  };
  renderWithProviders(
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The feeds behind the first tabs read the account's gender. */}
      <AuthProvider>
        <BadgeContext.Provider value={badges}>
          <NavigationContainer>
            <Tabs />
          </NavigationContainer>
        </BadgeContext.Provider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Чаты');
  // Keeps host elements alone, since the components wrapping them can carry the same style, and
  // finds the bar by its cream background with a line-coloured top border.
  const bars = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { style?: unknown } }) =>
      typeof n.type === 'string' &&
      StyleSheet.flatten(n.props.style as ViewStyle)?.backgroundColor === colors.cream &&
      StyleSheet.flatten(n.props.style as ViewStyle)?.borderTopColor === colors.line,
  );
  expect(bars.length).toBeGreaterThan(0);
  const style = StyleSheet.flatten(bars[0]!.props.style);
  // With the inset of 48 the height is 60 + 48 = 108 and the bottom padding 8 + 48 = 56, which
  // leaves 46 between the paddings, the same as without an inset. The top inset of 24 must not
  // reach `paddingTop`.
  expect(style).toMatchObject({ height: 60 + 48, paddingBottom: 8 + 48, paddingTop: 6 });
});

describe('leaving the main stack', () => {
  let auth: AuthState;
  // Hands the latest auth value to the tests. It is mounted beside the navigator, so it stays when
  // the signed-in screens go away.
  function Probe() {
    auth = useAuth();
    return null;
  }
  async function signedInDeep() {
    renderWithProviders(
      <AuthProvider>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() => expect(svc.paths('/api/v1/auth/me')).toHaveLength(1));
    await act(async () => releaseMe());
    await waitFor(() => expect(currentRoute()).toBe('Search'));
    act(() => navigationRef.navigate('Profile', { code: 'abc' }));
    act(() => navigationRef.navigate('Blocks'));
    expect(currentRoute()).toBe('Blocks');
    expect(await screen.findByText('Вы никого не блокировали')).toBeTruthy();
  }

  test('signing out from deep in the stack leaves nothing of it reachable by back', async () => {
    await signedInDeep();
    await act(() => auth.logout());
    expect(currentRoute()).toBe('Login');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('a failed renewal returns to "Login" without any message', async () => {
    await signedInDeep();
    primeTokens('revoked', 'revoked-refresh');
    await act(async () => {
      await api.get('/dialogs').catch(() => {});
    });
    expect(currentRoute()).toBe('Login');
    expect(navigationRef.canGoBack()).toBe(false);
    // The stem matches its endings, such as 'ошибка' and 'ошибки', in either letter case.
    expect(screen.queryByText(/ошибк|не удалось/i)).toBeNull();
  });
});

test('tab badges show positive counts only', async () => {
  const badges: Badges = {
    unread: 5,
    notif: 0,
    broadcasts: 0,
    clearNotif: () => {},
    clearBroadcasts: () => {},
  };
  renderWithProviders(
    <AuthProvider>
      <BadgeContext.Provider value={badges}>
        <NavigationContainer>
          <Tabs />
        </NavigationContainer>
      </BadgeContext.Provider>
    </AuthProvider>,
  );
  await screen.findByText('Чаты');
  // The pill is drawn but left out for screen readers, which hear the count in the tab's name.
  const drawn = { includeHiddenElements: true };
  expect(screen.getByText('5', drawn)).toBeTruthy();
  // Without the hidden elements this check would pass even if a zero pill were drawn.
  expect(screen.queryByText('0', drawn)).toBeNull();
  expect(screen.getByLabelText('Чаты, 5')).toBeTruthy();
});

test('placeholders show their title, or "Скоро" without one', () => {
  const Blocks = makeStub('Заблокированные');
  render(<Blocks />);
  expect(screen.getByRole('header', { name: 'Заблокированные' })).toBeTruthy();
  expect(screen.getByText('Этот раздел в разработке')).toBeTruthy();
  // A second tree is rendered while the first is still mounted; `screen` now refers to the latest
  // one.
  render(<Placeholder />);
  expect(screen.getByText('Скоро')).toBeTruthy();
});
