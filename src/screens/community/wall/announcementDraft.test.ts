/*
 * Checks the composer's error messages and their order, then the filtering and cap of the city
 * suggestions.
 */
import type { City } from '../../../model';
import { composerError, suggestionsFor } from './announcementDraft';

const city = (id: number): City => ({ id: String(id), name: `Город ${id}` });

// The padded row is 15 characters as typed but nine once trimmed, so it fails; ten letters sit
// exactly on the minimum and pass.
it.each<[string, City[], string, string | null]>([
  ['no city, even with a short text', [], 'коротко', 'Выберите хотя бы один город'],
  ['no city with a good text', [], 'достаточно длинный текст', 'Выберите хотя бы один город'],
  ['nine letters padded with spaces', [city(1)], '   девятьбук   ', 'Минимум 10 символов'],
  ['ten letters', [city(1)], 'десятьбукв', null],
])('composerError: %s', (_, chosen, text, error) => {
  expect(composerError(chosen, text)).toBe(error);
});

it('offers the first eight of the found cities not chosen yet', () => {
  // Twelve found less 2 and 5 leaves ten, so the cap of eight ends at id 10.
  const found = Array.from({ length: 12 }, (_, i) => city(i + 1));
  const chosen = [city(2), city(5)];
  expect(suggestionsFor(found, chosen).map((c) => c.id)).toEqual([
    '1',
    '3',
    '4',
    '6',
    '7',
    '8',
    '9',
    '10',
  ]);
});
