/*
 * Runs the badge provider on fake time with its four count requests replaced by answers that each
 * test releases by hand. This separates when a poll is sent from when its answer arrives, so
 * schedules, late answers and failures can be checked apart. A probe inside the provider prints
 * the three counters and offers clearNotif. Changing the useAuth value and rendering again plays
 * sign-in, sign-out and a change of gender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth, type AuthState } from '../auth/AuthProvider';
import { authState, manualAnswers, signedIn } from '../test/shellDoubles';
import { broadcastsApi, chatApi, notificationsApi } from '../transport/endpoints';
import { BadgeProvider, useBadges } from './badges';

jest.mock('../auth/AuthProvider', () => ({ useAuth: jest.fn() }));

/**
 * Keys that tie a mocked request to its call count and its pending answers.
 */
const MESSAGES = '/dialogs/unread-count';
const NOTIFS = '/notifications/unread-count';
const FEED = '/broadcasts/feed/count';
const RESPONSES = '/broadcasts/responses/unread-count';

let svc: ReturnType<typeof manualAnswers>;

/** Shows the counters as "unread notif broadcasts" and offers the bell's clearing. */
function Probe() {
  const { unread, notif, broadcasts, clearNotif } = useBadges();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="clear" onPress={clearNotif}>
      <Text testID="counts">{`${unread} ${notif} ${broadcasts}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // Fake time has to be in place before a provider mounts, or its polls would run on real timers.
  jest.useFakeTimers();
  svc = manualAnswers();
  jest.spyOn(chatApi, 'unreadCount').mockImplementation(svc.op(MESSAGES));
  jest.spyOn(notificationsApi, 'unreadCount').mockImplementation(svc.op(NOTIFS));
  jest.spyOn(broadcastsApi, 'getFeedCount').mockImplementation(svc.op(FEED));
  jest.spyOn(broadcastsApi, 'getResponseUnreadCount').mockImplementation(svc.op(RESPONSES));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount(auth: AuthState) {
  jest.mocked(useAuth).mockReturnValue(auth);
  const tree = () => (
    <BadgeProvider>
      <Probe />
    </BadgeProvider>
  );
  const view = render(tree());
  return {
    ...view,
    // The new auth value is set first, then fresh elements are rendered so that the provider reads
    // it.
    become(next: AuthState) {
      jest.mocked(useAuth).mockReturnValue(next);
      view.rerender(tree());
    },
  };
}

/** Signed in, the account record (and so the gender) not loaded yet. */
const justSignedIn = (gender: string) => ({
  before: signedIn({ id: 1, gender }, { me: null }),
  after: signedIn({ id: 1, gender }),
});

/**
 * Settles the oldest request still open under that name, which matters when two polls overlap.
 */
const settle = async (name: string, body: unknown) => {
  await act(async () => svc.next(name).resolve(body));
};
const fail = async (name: string) => {
  await act(async () => svc.next(name).reject(new Error('offline')));
};
/**
 * The async form lets promise callbacks run between timers as well.
 */
const advance = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
};
const counts = () => {
  const text = String(screen.getByTestId('counts').props.children);
  const [unread, notif, broadcasts] = text.split(' ').map(Number);
  return { unread, notif, broadcasts };
};

// Messages are asked every 30 seconds, the other two every 60, each counted from its own start. At
// 65 seconds messages have gone out at 0, 30 and 60, notifications at 0 and 60, and the feed,
// which began at 5, at 5 and 65: hence 3, 2, 2.
test('on sign-in two counters are asked at once, the broadcasts one when the account arrives; all keep a fixed schedule', async () => {
  const { before, after } = justSignedIn('female');
  const app = mount(before);
  await advance(0);
  expect([svc.calls(MESSAGES), svc.calls(NOTIFS), svc.calls(FEED)]).toEqual([1, 1, 0]);

  await advance(5_000);
  app.become(after);
  await advance(0);
  expect(svc.calls(FEED)).toBe(1);

  // Nothing has been answered: the schedule does not wait for answers.
  await advance(25_000);
  expect([svc.calls(MESSAGES), svc.calls(NOTIFS), svc.calls(FEED)]).toEqual([2, 1, 1]);
  await advance(35_000);
  expect([svc.calls(MESSAGES), svc.calls(NOTIFS), svc.calls(FEED)]).toEqual([3, 2, 2]);
  expect(svc.calls(RESPONSES)).toBe(0);
});

test.each([
  ['female', FEED, RESPONSES],
  ['male', RESPONSES, FEED],
])('a %s account asks %s for the broadcasts counter, never %s', async (gender, asked, never) => {
  mount(signedIn({ id: 1, gender }));
  await advance(120_000);
  // Asked at 0, 60 and 120 seconds.
  expect(svc.calls(asked)).toBe(3);
  expect(svc.calls(never)).toBe(0);
});

test('a gender change restarts the broadcasts poll on the fitting endpoint and drops the old answer', async () => {
  const app = mount(signedIn({ id: 1, gender: 'female' }));
  await advance(0);
  app.become(signedIn({ id: 1, gender: 'male' }));
  await advance(0);
  expect(svc.calls(RESPONSES)).toBe(1);
  // The feed request was sent before the change, so its 9 must not show up in the new account's
  // counter.
  await settle(FEED, { total: 9 });
  expect(counts().broadcasts).toBe(0);
  await settle(RESPONSES, { total: 2 });
  expect(counts().broadcasts).toBe(2);
  await advance(60_000);
  // A minute later only the responses are asked again; the feed's own timer is gone.
  expect([svc.calls(FEED), svc.calls(RESPONSES)]).toEqual([1, 2]);
});

test('each answer sets its counter, a missing or odd total reads 0, a failure keeps the last value', async () => {
  mount(signedIn({ id: 1, gender: 'male' }));
  await advance(0);
  await settle(MESSAGES, { total: 4 });
  await settle(NOTIFS, { total: 12 });
  await settle(RESPONSES, { total: 1 });
  expect(counts()).toEqual({ unread: 4, notif: 12, broadcasts: 1 });

  await advance(60_000);
  // Two message polls are open now; the older one fails, the newer one has no total.
  await fail(MESSAGES);
  expect(counts().unread).toBe(4);
  // An answer without a total does count as an answer and sets 0, unlike the failure just before
  // it, which left 4 standing.
  await settle(MESSAGES, {});
  await fail(NOTIFS);
  // A total given as text is not converted: "3" reads as 0.
  await settle(RESPONSES, { total: '3' });
  expect(counts()).toEqual({ unread: 0, notif: 12, broadcasts: 0 });
});

test('clearNotif empties the bell until the next notifications poll brings the count back', async () => {
  mount(signedIn({ id: 1, gender: 'female' }));
  await advance(0);
  await settle(NOTIFS, { total: 3 });
  fireEvent.press(screen.getByRole('button', { name: 'clear' }));
  expect(counts().notif).toBe(0);
  // The next poll is due 60 seconds after the first one, and clearing does not move it. One
  // millisecond short of that the bell is still empty.
  await advance(59_999);
  expect(counts().notif).toBe(0);
  await advance(1);
  await settle(NOTIFS, { total: 3 });
  expect(counts().notif).toBe(3);
});

test('sign-out stops every poll, keeps the last values and ignores answers still on their way', async () => {
  const app = mount(signedIn({ id: 1, gender: 'female' }));
  await advance(0);
  await settle(MESSAGES, { total: 2 });
  // Sends a second message request, so one is still open at sign-out; its 8 must not replace the 2
  // already shown.
  await advance(30_000);
  app.become(authState());
  await settle(MESSAGES, { total: 8 });
  await settle(NOTIFS, { total: 5 });
  await settle(FEED, { total: 5 });
  expect(counts()).toEqual({ unread: 2, notif: 0, broadcasts: 0 });
  // Long enough for ten more message polls, had the timer survived.
  await advance(300_000);
  expect([svc.calls(MESSAGES), svc.calls(NOTIFS), svc.calls(FEED)]).toEqual([2, 1, 1]);
});

test('leaving the provider ends its timers; outside one the counters read 0', async () => {
  const app = mount(signedIn({ id: 1, gender: 'female' }));
  await advance(0);
  app.unmount();
  // No timer may be left behind once the provider is gone.
  expect(jest.getTimerCount()).toBe(0);

  // With no provider above it the probe gets the context's defaults: zeros, and a clearNotif that
  // can be called without effect.
  render(<Probe />);
  expect(counts()).toEqual({ unread: 0, notif: 0, broadcasts: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'clear' }));
  expect(counts().notif).toBe(0);
});
