// The app ships for Android, and its web build serves the demo and the browser journeys. Every
// test runs as Android; the files written only for the web build (`name.web.ts` and their
// `name.web.test.ts`) run as web, so each resolves platform files and `Platform.OS` branches the
// way its build does.
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

const shared = {
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/service/',
    '<rootDir>/e2e/',
    '<rootDir>/checks/',
    '<rootDir>/bench/',
    '<rootDir>/web-build/',
    '<rootDir>/web-build-e2e/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|axios)',
  ],
};

module.exports = {
  // The first render of a screen file pays for its transforms; on a busy machine that alone can
  // pass jest's 5 s default and fail a test that has nothing wrong with it.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, './jest.setup.android.js'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, WEB_TEST],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
