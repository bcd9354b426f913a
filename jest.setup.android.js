// The app ships as its own build, never inside Expo Go. The preset's native mocks include Expo
// Go's module, and expo-notifications refuses to load on Android when it believes it runs there.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

// expo-notifications loads these Android-only native modules at import, and the preset's native
// mocks list only the modules an iPhone has.
const resolved = (value) => async () => value;
Object.assign(globalThis.expo.modules, {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: resolved([]),
    getNotificationChannelAsync: resolved(null),
    setNotificationChannelAsync: resolved(null),
    deleteNotificationChannelAsync: resolved(undefined),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: resolved([]),
    getNotificationChannelGroupAsync: resolved(null),
    setNotificationChannelGroupAsync: resolved(null),
    deleteNotificationChannelGroupAsync: resolved(undefined),
  },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: resolved(null),
    unsubscribeFromTopicAsync: resolved(null),
  },
});
