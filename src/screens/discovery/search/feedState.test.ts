/*
 * Checks that `cardsOf` joins pages in order, dropping repeated ids but keeping cards that have
 * none.
 */
import type { ProfileCard } from '../../../model';
import { cardsOf } from './feedState';

/**
 * An undefined id builds a card without the key at all.
 */
const page = (...ids: (string | undefined)[]) => ({
  items: ids.map((id): ProfileCard => (id === undefined ? {} : { id })),
  total: 10,
});
/**
 * A card without an id shows as "?", so that it can be seen in the expected list.
 */
const idsOf = (cards: ProfileCard[]) => cards.map((c) => c.id ?? '?');

describe('cardsOf', () => {
  it.each<[string, ReturnType<typeof page>[], string[]]>([
    ['no pages', [], []],
    ['a record again on a later page', [page('1', '2'), page('2', '3')], ['1', '2', '3']],
    ['a record twice within one page', [page('1', '1', '2')], ['1', '2']],
    ['cards without an id', [page(undefined, '1'), page(undefined)], ['?', '1', '?']],
  ])('with %s lists %j', (_, pages, shown) => {
    expect(idsOf(cardsOf(pages))).toEqual(shown);
  });
});
