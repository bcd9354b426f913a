import {
  countWith,
  isSet,
  YEAR_FORMS,
  type Announcement,
  type AnnouncementAuthor,
  type City,
} from '../../model';
import { joinPresent } from './shared';

export type WallTab = 'feed' | 'mine' | 'responses';

export const WALL_TABS: readonly { key: WallTab; label: string }[] = [
  { key: 'feed', label: 'Лента' },
  { key: 'mine', label: 'Мои' },
  { key: 'responses', label: 'Отклики' },
];

export const WALL_TEXT_MAX = 2000;
export const WALL_TEXT_MIN = 10;
export const WALL_MAX_CITIES = 5;
export const WALL_MAX_SUGGESTIONS = 8;

export type StatusTone = 'approved' | 'rejected' | 'pending';

/** The moderation chip of an own announcement; any status but the two verdicts is still pending. */
export function statusChip(status: string | undefined): { label: string; tone: StatusTone } {
  if (status === 'approved') return { label: 'Опубликовано', tone: 'approved' };
  if (status === 'rejected') return { label: 'Отклонено', tone: 'rejected' };
  return { label: 'На проверке', tone: 'pending' };
}

/** The line under an author's name: the age in years when it is set, then the city. */
export function authorMeta(author: AnnouncementAuthor | undefined): string {
  if (!author) return '';
  const age = isSet(author.age) ? countWith(author.age, YEAR_FORMS) : '';
  return joinPresent([age, author.city_name], ', ');
}

/** The label of the city filter button. */
export function cityFilterLabel(filter: string, cities: readonly City[]): string {
  if (filter === '') return 'Все города';
  return cities.find((c) => c.id === filter)?.name ?? 'Город';
}

/** The first failed check of the composer, in the order they are made; null when it may post. */
export function composerError(chosen: readonly City[], text: string): string | null {
  if (chosen.length === 0) return 'Выберите хотя бы один город';
  if (text.trim().length < WALL_TEXT_MIN) return 'Минимум 10 символов';
  return null;
}

/** Found cities less those already chosen, at most eight. */
export function suggestionsFor(found: readonly City[], chosen: readonly City[]): City[] {
  const taken = new Set(chosen.map((c) => c.id));
  return found.filter((c) => !taken.has(c.id)).slice(0, WALL_MAX_SUGGESTIONS);
}

/** The list after a successful response to one announcement: only that card changes. */
export function markResponded(list: readonly Announcement[], id: string): Announcement[] {
  return list.map((a) =>
    a.id === id
      ? { ...a, viewer_responded: true, responses_count: (a.responses_count ?? 0) + 1 }
      : a,
  );
}
