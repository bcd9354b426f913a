/*
 * Checks the decisions behind the profile page with tables of input and expected output: which
 * face is shown, who may act, and how the text lines are worded. No component is rendered and
 * nothing is mocked. The rows pin precedence as well as wording, so some hold two conditions at
 * once and the expected value shows which one wins.
 */
import type { PublicProfile } from '../../../model';
import {
  banStripText,
  canActOn,
  commonInterestsText,
  locationLine,
  noteSaveAction,
  profileView,
  telegramLine,
} from './profilePage';

/**
 * Gives the ISO time three hours back: 3 × 3,600,000 ms = 10,800,000 ms, which is why the rows
 * below expect "3 часа назад".
 */
const AN_HOUR_AGO = () => new Date(Date.now() - 3 * 3_600_000).toISOString();

describe('which face the screen shows', () => {
  const page = { loading: false, failed: false };
  test.each<[string, Parameters<typeof profileView>[0], string]>([
    [
      'still loading, even over an older failure',
      { loading: true, failed: true, profile: null },
      'loading',
    ],
    [
      'a failed load over a loaded profile',
      { ...page, failed: true, profile: { id: '1' } },
      'missing',
    ],
    ['no profile at all', { ...page, profile: null }, 'missing'],
    [
      'banned and switched off',
      { ...page, profile: { banned: true, is_disabled: true } },
      'disabled',
    ],
    ['banned only', { ...page, profile: { banned: true } }, 'page'],
  ])('%s', (_case, state, expected) => {
    // The order the rows fix is loading, then failure or no profile, then switched off; a ban
    // alone still gives the page.
    expect(profileView(state)).toBe(expected);
  });
});

describe('who may write and keep a note', () => {
  test.each<[string, PublicProfile, string | undefined, boolean]>([
    ["another member's profile", { user_id: '7' }, '3', true],
    ['the own profile', { user_id: '3' }, '3', false],
    ['a banned profile', { user_id: '7', banned: true }, '3', false],
    ['nobody signed in', { user_id: '7' }, undefined, false],
  ])('%s', (_case, profile, viewer, expected) => {
    // An undefined viewer id gives false even though it differs from the profile's user_id.
    expect(canActOn(profile, viewer)).toBe(expected);
  });
});

test.each<[PublicProfile, string]>([
  [{ banned: true, ban_reason: 'fraud' }, 'Профиль заблокирован за: Мошенничество'],
  [{ banned: true, ban_reason: 'bots' }, 'Профиль заблокирован за: bots'],
  [{ banned: true }, 'Профиль заблокирован'],
])('ban strip of %j', (profile, text) => {
  // A reason without a Russian label is shown as it came, and a missing one drops the "за:" part.
  expect(banStripText(profile)).toBe(text);
});

test.each([
  [1, '✨ 1 общий интерес'],
  [3, '✨ 3 общих интереса'],
  [11, '✨ 11 общих интересов'],
  [21, '✨ 21 общий интерес'],
])('%i common interests', (n, text) => {
  // Russian plurals follow the last digits: 21 takes the singular like 1, while 11 takes the
  // genitive plural.
  expect(commonInterestsText(n)).toBe(text);
});

describe('location line', () => {
  test.each<[string, PublicProfile, string]>([
    ['online with a city: the city alone', { is_online: true, city: { name: 'Сочи' } }, 'Сочи'],
    ['online without a city: nothing', { is_online: true }, ''],
    [
      'offline with a city',
      { city: { name: 'Сочи' }, gender: 'female', last_seen_at: AN_HOUR_AGO() },
      'Сочи · Была 3 часа назад',
    ],
    ['offline without a city: no separator', { last_seen_at: AN_HOUR_AGO() }, 'Был 3 часа назад'],
    ['never seen', { city: { name: 'Сочи' }, gender: 'female' }, 'Сочи · Давно не заходила'],
  ])('%s', (_case, profile, line) => {
    // The last-seen text belongs to offline members, and gender picks the verb: "Была" for female,
    // "Был" when none is given.
    expect(locationLine(profile)).toBe(line);
  });
});

test.each<[string, PublicProfile, ReturnType<typeof telegramLine>]>([
  [
    'the lock wins over a handle',
    { telegram_locked: 'male_only', telegram_username: 'anna' },
    { locked: true, text: 'Доступно только мужчинам' },
  ],
  ['a handle', { telegram_username: 'anna' }, { locked: false, text: '@anna' }],
  ['neither', { telegram_username: '' }, null],
])('Telegram: %s', (_case, profile, line) => {
  expect(telegramLine(profile)).toEqual(line);
});

test.each<[string, string, boolean, ReturnType<typeof noteSaveAction>]>([
  [
    'text is trimmed before it is stored',
    '  позвонить  ',
    true,
    { kind: 'upsert', text: 'позвонить' },
  ],
  ['white space over a stored note removes it', ' \n ', true, { kind: 'remove' }],
  ['white space with no note stores the empty text', '   ', false, { kind: 'upsert', text: '' }],
])('note: %s', (_case, text, hasNote, action) => {
  // Whether a note is stored decides what blank text means: remove with one, an upsert of ''
  // without.
  expect(noteSaveAction(text, hasNote)).toEqual(action);
});
