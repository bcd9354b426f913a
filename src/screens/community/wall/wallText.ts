import {
  countWith,
  isSet,
  joinPresent,
  YEAR_FORMS,
  type AnnouncementAuthor,
  type City,
} from '../../../model';

export type WallTab = 'feed' | 'mine' | 'responses';

export const WALL_TABS: readonly { key: WallTab; label: string }[] = [
  { key: 'feed', label: 'Лента' },
  { key: 'mine', label: 'Мои' },
  { key: 'responses', label: 'Отклики' },
];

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
