import { useQuery } from '@tanstack/react-query';

import { fields, readArticle, readList, type Article } from '../model';
import { journalApi } from '../transport/endpoints';

/** One page of the list: the first 24 articles, as the journal shows them. */
const PAGE = { limit: 24, offset: 0 } as const;

export const journalKeys = {
  all: ['journal'] as const,
  /** `category` as the service filters by it; undefined asks for every category. */
  list: (category: string | undefined) =>
    [...journalKeys.all, 'list', category ?? null, PAGE.limit, PAGE.offset] as const,
  article: (slug: string) => [...journalKeys.all, 'article', slug] as const,
};

const NO_ARTICLES: Article[] = [];

/**
 * The articles of one category. A failed load reads as an empty journal ("Статей пока нет"), so
 * the failure is folded into the answer rather than kept as an error beside an older list.
 * `loading` lasts as long as the list for this category has not answered.
 */
export function useJournalListQuery(category: string | undefined) {
  const query = useQuery({
    queryKey: journalKeys.list(category),
    queryFn: () =>
      journalApi
        .list(PAGE.limit, PAGE.offset, category)
        .then((raw) => readList(raw, readArticle).items)
        .catch(() => NO_ARTICLES),
  });
  return { articles: query.data ?? NO_ARTICLES, loading: query.isFetching };
}

/**
 * One article by its slug; null when it is missing. A failure and an answer that is not an
 * article at all read the same as a missing one: "Статья не найдена".
 */
export function useJournalArticleQuery(slug: string) {
  const query = useQuery({
    queryKey: journalKeys.article(slug),
    queryFn: () =>
      journalApi.get(slug).then(
        (raw) => (fields.isRecord(raw) ? readArticle(raw) : null),
        () => null,
      ),
  });
  return { article: query.data ?? null, loading: query.isFetching };
}
