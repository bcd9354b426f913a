module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  // The first render of a screen file pays for its transforms; on a busy machine that alone can
  // pass jest's 5 s default and fail a test that has nothing wrong with it.
  testTimeout: 20000,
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
