/*
 * Renders the header above real stack and tab navigators, with the auth hook, the profile request
 * and the counters replaced, and checks what is shown and where each press leads. The mount helper
 * sets these doubles before rendering and then lets the profile answer arrive; one avatar test
 * renders by hand because it has to hold its answers open. A change of account is played by giving
 * useAuth a new return value and rendering the tree again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useMemo, useState } from 'react';
import { Modal, Text } from 'react-native';

import { useAuth } from '../auth/AuthProvider';
import { signedIn } from '../test/shellDoubles';
import { profileApi } from '../transport/endpoints';
import { AppHeader } from './AppHeader';
import { BadgeContext } from './badges';
import type { AppStackParamList, TabParamList } from '../navigation/routes';

// The bare mock returns undefined until a test gives it a value, so that has to happen before the
// first render.
jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

const Stack = createNativeStackNavigator<AppStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();
/**
 * Gives the tests the current route and navigation from outside the rendered tree.
 */
const nav = createNavigationContainerRef<AppStackParamList>();
const route = () => nav.getCurrentRoute()?.name;

const Named = ({ route: r }: { route: { name: string } }) => <Text>{`screen ${r.name}`}</Text>;

function TestTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Search" component={Named} />
      <Tab.Screen name="ChatList" component={Named} />
    </Tab.Navigator>
  );
}

/**
 * The routes the header can push. Each is registered below, since navigating to an unregistered
 * name would leave the route unchanged and fail the route checks.
 */
const PUSHED = ['Views', 'Notifications', 'MyProfile', 'Journal', 'Notes', 'Settings'] as const;

/** Holds `notif` like the real provider, so clearing shows on the bell. */
function Counters({ notif: start, children }: { notif: number; children: React.ReactNode }) {
  const [notif, setNotif] = useState(start);
  // Rebuilt only when the count changes, so consumers get a new value exactly when the bell has
  // something new to show.
  const value = useMemo(
    () => ({
      unread: 0,
      notif,
      broadcasts: 0,
      clearNotif: () => {
        // Notes the screen that is current at the moment of clearing; the bell test reads the
        // order of clearing and navigation from it.
        clearedOn.push(route());
        setNotif(0);
      },
      clearBroadcasts: () => {},
    }),
    [notif],
  );
  return <BadgeContext.Provider value={value}>{children}</BadgeContext.Provider>;
}
/**
 * Emptied before each test. Its place below Counters does no harm, because the name is read only
 * when clearNotif runs, long after the module has loaded.
 */
let clearedOn: (string | undefined)[] = [];

const ANNA = { id: 1, gender: 'female' };

/**
 * Builds new elements on each call. Passing the very same element to rerender would let React skip
 * the subtree, and a changed useAuth value would go unnoticed.
 */
function tree(notif: number) {
  return (
    <Counters notif={notif}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen
            name="Tabs"
            component={TestTabs}
            options={{ header: () => <AppHeader /> }}
          />
          {PUSHED.map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Counters>
  );
}

/**
 * An Error given as the profile makes the request fail; any other value becomes its answer. The
 * default is an empty profile, with neither name nor photos.
 */
async function mount({
  notif = 0,
  profile = {} as unknown,
  auth = signedIn(ANNA),
}: { notif?: number; profile?: unknown; auth?: ReturnType<typeof signedIn> } = {}) {
  jest.mocked(useAuth).mockReturnValue(auth);
  const getMe = jest.spyOn(profileApi, 'getMe');
  if (profile instanceof Error) getMe.mockRejectedValue(profile);
  else getMe.mockResolvedValue(profile);
  const view = render(tree(notif));
  // The empty async act lets the settled profile promise reach the header's state before the test
  // looks at it.
  await act(async () => {});
  return { ...view, getMe, auth };
}

beforeEach(() => {
  clearedOn = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Matches the bare name or the name with a count, such as "Уведомления, 7" or "Уведомления, 99+",
 * so one query finds the bell in every state.
 */
const bell = () => screen.getByRole('button', { name: /^Уведомления(, \d+\+?)?$/ });
const avatarButton = () => screen.getByRole('button', { name: 'Меню' });
const openMenu = () => fireEvent.press(avatarButton());
const menuShown = () => screen.queryByRole('menu') !== null;

describe('the bell', () => {
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %i unread notifications shows %p', async (notif, shown) => {
    await mount({ notif });
    // The pill itself is hidden from screen readers; the name below carries its count.
    const texts = within(bell()).queryAllByText(/\d/, { includeHiddenElements: true });
    expect(texts.map((t) => t.props.children)).toEqual(shown === null ? [] : [shown]);
    // A screen reader hears the count the badge shows.
    expect(bell().props.accessibilityLabel).toBe(
      shown === null ? 'Уведомления' : `Уведомления, ${shown}`,
    );
  });

  test('clears the count before it opens the notifications, so the badge is gone on return', async () => {
    await mount({ notif: 7 });
    fireEvent.press(bell());
    // Had navigation run first, the recorded route would be Notifications instead of Search.
    expect(clearedOn).toEqual(['Search']);
    expect(route()).toBe('Notifications');
    act(() => nav.goBack());
    expect(within(bell()).queryByText('7')).toBeNull();
  });
});

describe('the avatar', () => {
  const thumb = (n: number, primary: boolean) => ({
    is_primary: primary,
    thumb_url: `https://cdn.example/t${n}.jpg`,
  });

  // In the first row the primary photo comes second, so simply taking the first photo would fail.
  // The second row has no primary photo, and there the first one is expected.
  test.each([
    [
      'a primary photo',
      { photos: [thumb(1, false), thumb(2, true)] },
      'https://cdn.example/t2.jpg',
    ],
    [
      'only non-primary photos',
      { photos: [thumb(1, false), thumb(2, false)] },
      'https://cdn.example/t1.jpg',
    ],
  ])('with %s shows the chosen thumbnail', async (_, profile, uri) => {
    await mount({ profile: { display_name: 'Анна', ...profile } });
    const picture = within(avatarButton()).getByTestId('header-avatar');
    // An image source may be one object or a list; wrapping and flattening gives the first entry
    // in both cases.
    expect([picture.props.source].flat()[0]).toEqual({ uri });
  });

  // The first row expects both trimming and upper case: three spaces and "анна" give "А". Without
  // a usable name the question mark stands in, whether the profile came without one or did not
  // load.
  test.each([
    ['a name after spaces, in lower case', 'А', { display_name: '   анна' }],
    ['no name', '?', { photos: [] }],
    ['a failed load', '?', new Error('offline')],
  ])('without photos and with %s shows %p', async (_, letter, profile) => {
    await mount({ profile });
    expect(within(avatarButton()).getByText(letter)).toBeTruthy();
    expect(within(avatarButton()).queryByTestId('header-avatar')).toBeNull();
  });

  // The header appears before the account is known and asks again once it is: two requests,
  // whose answers each row hands out in its own order. Answer n carries the picture tn.
  type Step = 'first' | 'second' | 'first fails' | 'second fails';
  // A later request outranks an earlier one, but only once it succeeds. In the third row t2 is
  // already shown when the first answer arrives, so t1 must not replace it; in the first row the
  // second request has failed, so the late t1 is still welcome.
  test.each<[string, Step[], string | null]>([
    ['the first answers late and the second fails', ['second fails', 'first'], 't1'],
    ['the first answers and the second fails', ['first', 'second fails'], 't1'],
    ['the second answers before the first', ['second', 'first'], 't2'],
    ['both fail', ['first fails', 'second fails'], null],
  ])('keeps the last good picture when %s', async (_, order, shown) => {
    const answers: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
    const getMe = jest
      .spyOn(profileApi, 'getMe')
      .mockImplementation(
        () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      );
    // The account is unknown at first, then known. That changes the id given to the avatar hook
    // and causes the second request while the first is still open.
    jest.mocked(useAuth).mockReturnValue(signedIn(ANNA, { me: null }));
    const view = render(tree(0));
    jest.mocked(useAuth).mockReturnValue(signedIn(ANNA));
    view.rerender(tree(0));
    expect(getMe).toHaveBeenCalledTimes(2);
    for (const step of order) {
      const n = step.startsWith('first') ? 1 : 2;
      // Requests are stored in the order they were made, so step "second" settles answers[1].
      const answer = answers[n - 1]!;
      await act(async () =>
        step.endsWith('fails')
          ? answer.reject(new Error('offline'))
          : answer.resolve({ photos: [thumb(n, true)] }),
      );
    }
    const picture = within(avatarButton()).queryByTestId('header-avatar');
    expect(picture && [picture.props.source].flat()[0]).toEqual(
      shown === null ? null : { uri: `https://cdn.example/${shown}.jpg` },
    );
  });

  // Three requests are made: one for account 1 on mount, one held open when its record goes
  // missing, and one for account 2. The held answer comes last and must not overwrite the "Б" of
  // the new account.
  test('is loaded again for another account, and a late answer for the old one is dropped', async () => {
    const { getMe, rerender } = await mount({ profile: { display_name: 'анна' } });
    expect(within(avatarButton()).getByText('А')).toBeTruthy();

    let answerOld!: (v: unknown) => void;
    getMe.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    jest.mocked(useAuth).mockReturnValue(signedIn({ id: 1, gender: 'female' }, { me: null }));
    rerender(tree(0));
    // Queued only after the previous render has used up the held answer, so this one goes to
    // account 2.
    getMe.mockResolvedValueOnce({ display_name: 'Борис' });
    jest.mocked(useAuth).mockReturnValue(signedIn({ id: 2, gender: 'male' }));
    rerender(tree(0));
    await act(async () => answerOld({ display_name: 'Старый' }));
    expect(within(avatarButton()).getByText('Б')).toBeTruthy();
    expect(getMe).toHaveBeenCalledTimes(3);

    // A new render of the same account asks nothing.
    rerender(tree(0));
    expect(getMe).toHaveBeenCalledTimes(3);
  });
});

describe('the menu', () => {
  test.each([
    ['Мой профиль', 'MyProfile'],
    ['Журнал', 'Journal'],
    ['Заметки', 'Notes'],
    ['Настройки', 'Settings'],
  ])('"%s" closes the menu and opens %s', async (label, target) => {
    await mount();
    openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: label }));
    expect(menuShown()).toBe(false);
    expect(route()).toBe(target);
  });

  test('a tap outside the panel or the back action only closes it', async () => {
    await mount();
    openMenu();
    fireEvent.press(screen.getByLabelText('Закрыть меню'));
    expect(menuShown()).toBe(false);
    openMenu();
    // The system back action cannot be pressed here, so the modal's own close request is called
    // directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(menuShown()).toBe(false);
    expect(route()).toBe('Search');
  });

  test('"Выйти" closes the menu and signs out, even when sign-out fails', async () => {
    // The rejected logout stands for a failed sign-out; the header has to absorb it while still
    // closing the menu.
    const auth = signedIn(ANNA, { logout: jest.fn().mockRejectedValue(new Error('offline')) });
    await mount({ auth });
    openMenu();
    // Pins the order of the rows too, with sign-out last.
    expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual([
      'Мой профиль',
      'Журнал',
      'Заметки',
      'Настройки',
      'Выйти',
    ]);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Выйти' })));
    expect(menuShown()).toBe(false);
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });
});

test('the word mark returns to the first tab and the eye opens the views', async () => {
  await mount();
  // Leaves the first tab beforehand, since the return to Search could not be seen from Search
  // itself.
  act(() => nav.navigate('Tabs', { screen: 'ChatList' }));
  expect(route()).toBe('ChatList');
  // The button carries no label, so it is found by its text, joined across the two nested parts.
  fireEvent.press(screen.getByRole('button', { name: 'korima' }));
  expect(route()).toBe('Search');
  fireEvent.press(screen.getByRole('button', { name: 'Смотрели меня' }));
  expect(route()).toBe('Views');
});
