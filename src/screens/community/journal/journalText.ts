/**
 * Article bodies arrive as HTML but are only ever shown as plain text: nothing in them is
 * rendered, run or opened. The steps run in this order over the whole text; each relies on the
 * ones before it (closing tags become breaks before the catch-all removes every other tag).
 */
const STEPS: [RegExp, string][] = [
  [/<\/(?:p|div|h[1-6]|li)>/gi, '\n\n'],
  [/<br\s*\/?>/gi, '\n'],
  [/<li[^>]*>/gi, '• '],
  [/<[^>]+>/g, ''],
];

/** Only these, only in lower case, in this order; any other entity stays as written. */
const ENTITIES: [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
  ['&mdash;', '—'],
  ['&laquo;', '«'],
  ['&raquo;', '»'],
];

export function articleText(html: string | undefined): string {
  let text = html ?? '';
  for (const [pattern, replacement] of STEPS) text = text.replace(pattern, replacement);
  for (const [entity, char] of ENTITIES) text = text.split(entity).join(char);
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

/** The category chips; the Russian name is also the code the service filters by. */
export const JOURNAL_CATEGORIES = [
  'Все',
  'Знакомства',
  'Секс',
  'Отношения',
  'Культура',
  'Здоровье',
  'Новости',
  'Безопасность',
] as const;

export type JournalCategory = (typeof JOURNAL_CATEGORIES)[number];

export const ALL_CATEGORIES: JournalCategory = 'Все';

/** The `category` the list is asked with: none for "Все". */
export function categoryQuery(category: JournalCategory): string | undefined {
  return category === ALL_CATEGORIES ? undefined : category;
}

/** Reading time as shown; an absent value counts as 4 minutes, a 0 stays 0. */
export function readingTime(minutes: number | undefined): string {
  return `${minutes ?? 4} мин чтения`;
}
