/*
 * Checks how pushDevice passes settings to expo-notifications and reads taps back from it. The
 * library is mocked, so the tests inspect the handler and channel it was given and feed made-up
 * responses through its listener.
 */
import * as Notifications from 'expo-notifications';

import { pushDevice } from './push';

// HIGH is fixed at 4 here, the value the channel test compares with.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
}));
jest.mock('expo-device', () => ({ isDevice: true }));

const notifications = jest.mocked(Notifications);

test('a notification in the foreground shows as a banner with sound and leaves the badge', async () => {
  pushDevice.presentInForeground();
  // The handler is taken from the recorded call and run directly; it ignores its argument, so an
  // empty object will do.
  const handler = notifications.setNotificationHandler.mock.calls[0][0]!;
  await expect(handler.handleNotification({} as never)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

test('the channel is made with high importance', async () => {
  await pushDevice.ensureChannel({ id: 'default', name: 'Сообщения', lightColor: '#6B28E6' });
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
    name: 'Сообщения',
    importance: 4,
    lightColor: '#6B28E6',
  });
});

test('a tap hands over the identifier, title and data of its notification', async () => {
  const response = (identifier: unknown, title: unknown, data: unknown) => ({
    notification: { request: { identifier, content: { title, data } } },
  });
  const listener = jest.fn();
  // Both taps are delivered while onTap is still subscribing. The second has no identifier, title
  // or data, yet it still reaches the listener with nulls, since only a null response is dropped.
  notifications.addNotificationResponseReceivedListener.mockImplementation((l) => {
    l(response('n-1', 'Анна', { dialog_id: 3 }) as never);
    l(response(undefined, null, null) as never);
    return { remove: jest.fn() };
  });
  pushDevice.onTap(listener);
  expect(listener.mock.calls).toEqual([
    [{ id: 'n-1', title: 'Анна', data: { dialog_id: 3 } }],
    [{ id: null, title: null, data: null }],
  ]);
  notifications.getLastNotificationResponseAsync.mockResolvedValue(null);
  await expect(pushDevice.launchTap()).resolves.toBeNull();
});
