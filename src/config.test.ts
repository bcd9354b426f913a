// Checks that both settings come from the mocked Expo config's `extra`, even when the environment
// variable, set before `./config` loads, differs.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiOrigin: 'https://api.example.org', telegramBot: 'bot' } } },
}));

test('the app reads the settings that the app config checked, not the environment', () => {
  process.env.EXPO_PUBLIC_API_ORIGIN = 'http://elsewhere.example';
  const config = require('./config');
  expect(config.API_ORIGIN).toBe('https://api.example.org');
  expect(config.TELEGRAM_BOT).toBe('bot');
});
