/*
 * Checks the wall's three text helpers, mostly at their fallbacks: unknown statuses, missing
 * author fields and a filter that matches no city.
 */
import type { City } from '../../../model';
import { authorMeta, cityFilterLabel, statusChip } from './wallText';

it.each<[string | undefined, string]>([
  ['approved', 'Опубликовано'],
  ['rejected', 'Отклонено'],
  ['pending', 'На проверке'],
  ['on_review', 'На проверке'],
  [undefined, 'На проверке'],
])('statusChip(%p) reads %p', (status, label) => {
  expect(statusChip(status).label).toBe(label);
});

// An age of 0 counts as not given, so neither "0 лет" nor a stray comma appears before the city.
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

// Id 7 is absent from both lists, so the general word stands in for the name.
it.each<[string, City[], string]>([
  ['', [city(1)], 'Все города'],
  ['1', [city(1)], 'Город 1'],
  ['7', [city(1)], 'Город'],
  ['7', [], 'Город'],
])('cityFilterLabel(%p)', (filter, cities, label) => {
  expect(cityFilterLabel(filter, cities)).toBe(label);
});
