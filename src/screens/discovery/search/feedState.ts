import type { Page, ProfileCard } from '../../../model';

/**
 * The cards of a feed's pages in order, each record once: a random order may bring a record
 * again on a later page. Cards without an id cannot be told apart and are all kept.
 */
export function cardsOf(pages: readonly Page<ProfileCard>[]): ProfileCard[] {
  const seen = new Set<string>();
  return pages.flatMap((page) =>
    page.items.filter((card) => {
      if (card.id === undefined) return true;
      if (seen.has(card.id)) return false;
      seen.add(card.id);
      return true;
    }),
  );
}
