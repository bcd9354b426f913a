/*
 * Checks the pure helpers of the announcement wall: labels, the composer's validation, city
 * suggestions and the list update after a response. They take plain values and return new ones, so
 * the tables need no rendering or mocks.
 */
import type { City } from '../../model';
import {
  authorMeta,
  cityFilterLabel,
  composerError,
  markResponded,
  statusChip,
  suggestionsFor,
} from './wall';

it.each<[string | undefined, string]>([
  ['approved', 'Опубликовано'],
  ['rejected', 'Отклонено'],
  ['pending', 'На проверке'],
  ['on_review', 'На проверке'],
  [undefined, 'На проверке'],
])('statusChip(%p) reads %p', (status, label) => {
  expect(statusChip(status).label).toBe(label);
});

// An age of 0 counts as unset, and empty parts are left out before joining, so no stray comma
// appears.
it.each<[object | undefined, string]>([
  [{ age: 27, city_name: 'Москва' }, '27 лет, Москва'],
  [{ age: 0, city_name: 'Москва' }, 'Москва'],
  [{ city_name: 'Москва' }, 'Москва'],
  [{ age: 27 }, '27 лет'],
  [{}, ''],
  [undefined, ''],
])('authorMeta(%j) is %p', (author, meta) => {
  expect(authorMeta(author)).toBe(meta);
});

const city = (id: number): City => ({ id: String(id), name: `Город ${id}` });

it.each<[string, City[], string]>([
  ['', [city(1)], 'Все города'],
  ['1', [city(1)], 'Город 1'],
  ['7', [city(1)], 'Город'],
  ['7', [], 'Город'],
])('cityFilterLabel(%p)', (filter, cities, label) => {
  expect(cityFilterLabel(filter, cities)).toBe(label);
});

// The padded text is 15 characters long but 9 after trimming, and the trimmed length counts. The
// city check comes first, so a short text without a city reports the city.
it.each<[string, City[], string, string | null]>([
  ['no city, even with a short text', [], 'коротко', 'Выберите хотя бы один город'],
  ['no city with a good text', [], 'достаточно длинный текст', 'Выберите хотя бы один город'],
  ['nine letters padded with spaces', [city(1)], '   девятьбук   ', 'Минимум 10 символов'],
  ['ten letters', [city(1)], 'десятьбукв', null],
])('composerError: %s', (_, chosen, text, error) => {
  expect(composerError(chosen, text)).toBe(error);
});

// Chosen cities are removed before the cut to eight. Cutting first would leave six, as 2 and 5 are
// among the first eight.
it('offers the first eight of the found cities not chosen yet', () => {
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

// The card without a count goes from unset to 1; the other keeps its 2 and gains no
// viewer_responded.
it('marks only the answered announcement, counting from 0 when the count is unset', () => {
  const list = [{ id: 'a', responses_count: 2 }, { id: 'b' }];
  expect(markResponded(list, 'b')).toEqual([
    { id: 'a', responses_count: 2 },
    { id: 'b', viewer_responded: true, responses_count: 1 },
  ]);
});
