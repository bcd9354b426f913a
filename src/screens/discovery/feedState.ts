import type { Page, ProfileCard } from '../../model';

/**
 * The list side of the search feed. Every first-page load opens a new generation; an answer is
 * applied only while its generation is still the newest, so an answer for filters that are no
 * longer current (a slow first page, a next page asked before the filters changed) is dropped.
 */
export interface FeedState {
  generation: number;
  cards: ProfileCard[];
  /** Ids already listed, so a record that comes again on a later page is shown once. */
  ids: ReadonlySet<string>;
  total: number;
  /** Records received since the last first page, repeats included: the next offset. */
  received: number;
  loadingFirst: boolean;
  loadingNext: boolean;
}

export type FeedAction =
  | { type: 'firstStart'; generation: number }
  | { type: 'firstDone'; generation: number; page: Page<ProfileCard> }
  | { type: 'firstFailed'; generation: number }
  | { type: 'nextStart' }
  | { type: 'nextDone'; generation: number; page: Page<ProfileCard> }
  | { type: 'nextFailed'; generation: number };

export const INITIAL_FEED: FeedState = {
  generation: 0,
  cards: [],
  ids: new Set(),
  total: 0,
  received: 0,
  loadingFirst: true,
  loadingNext: false,
};

/** Whether a next page may be asked for now. */
export function canLoadNext(state: FeedState): boolean {
  return !state.loadingFirst && !state.loadingNext && state.received < state.total;
}

function appendNew(
  cards: ProfileCard[],
  ids: ReadonlySet<string>,
  items: ProfileCard[],
): { cards: ProfileCard[]; ids: ReadonlySet<string> } {
  const seen = new Set(ids);
  const fresh = items.filter((card) => {
    if (card.id === undefined) return true;
    if (seen.has(card.id)) return false;
    seen.add(card.id);
    return true;
  });
  return { cards: fresh.length > 0 ? [...cards, ...fresh] : cards, ids: seen };
}

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'firstStart':
      // A next page still on its way belongs to the old generation and will be dropped, so it
      // no longer holds the list back from paging.
      return {
        ...state,
        generation: action.generation,
        received: 0,
        loadingFirst: true,
        loadingNext: false,
      };
    case 'firstDone': {
      if (action.generation !== state.generation) return state;
      const { cards, ids } = appendNew([], new Set(), action.page.items);
      return {
        ...state,
        cards,
        ids,
        total: action.page.total,
        received: action.page.items.length,
        loadingFirst: false,
      };
    }
    case 'firstFailed':
      if (action.generation !== state.generation) return state;
      return { ...state, cards: [], ids: new Set(), total: 0, received: 0, loadingFirst: false };
    case 'nextStart':
      return { ...state, loadingNext: true };
    case 'nextDone': {
      if (action.generation !== state.generation) return state;
      const { cards, ids } = appendNew(state.cards, state.ids, action.page.items);
      return {
        ...state,
        cards,
        ids,
        received: state.received + action.page.items.length,
        loadingNext: false,
      };
    }
    case 'nextFailed':
      if (action.generation !== state.generation) return state;
      return { ...state, loadingNext: false };
  }
}
