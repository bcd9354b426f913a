/*
 * Passes raw profile records through readOwnProfile into headerAvatarOf and checks the picture and
 * the initial separately.
 */
import { readOwnProfile } from '../model';
import { MEDIA_FALLBACK } from '../transport';
import { headerAvatarOf } from './headerAvatar';

// Which photo is chosen, and how the circle draws it, is covered by the header's own tests.
test.each([
  [
    'a path without an origin, from the media origin',
    '/media/u1_thumb.jpg',
    `${MEDIA_FALLBACK}/media/u1_thumb.jpg`,
  ],
  ['an absolute address, unchanged', 'https://cdn.example/t.jpg', 'https://cdn.example/t.jpg'],
  ['no thumbnail, as no picture', undefined, null],
])('a thumbnail given as %s', (_, thumb, picture) => {
  // The full-size url is present in every case, so the null expected without a thumbnail shows it
  // is not used instead.
  const raw = { photos: [{ is_primary: true, url: '/media/full.jpg', thumb_url: thumb }] };
  expect(headerAvatarOf(readOwnProfile(raw)).picture).toBe(picture);
});

test.each([
  ['  ivan ', 'I'],
  [' \n ', ''],
  ['😀 Смайл', '😀'],
])('the initial of %j is %j', (displayName, initial) => {
  // Spaces are trimmed before the first code point is taken.
  expect(headerAvatarOf(readOwnProfile({ display_name: displayName })).initial).toBe(initial);
});
