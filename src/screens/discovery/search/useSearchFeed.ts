import { useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useAuth } from '../../../auth/AuthProvider';
import type { City, Gender } from '../../../model';
import { useSearchFeedQuery, type Feed } from '../../../queries/search';
import type { FilterSetters } from './FilterDrawer';
import {
  activeFilterCount,
  buildSearchQuery,
  defaultTargetGender,
  DEFAULT_FILTERS,
  type FeedMode,
  type Filters,
  type Pair,
  type SearchQuery,
} from './searchQuery';

export const FILTER_SETTLE_MS = 400;
/** The next page is asked for while 0.6 of a screen height is still unseen below. */
export const LOOK_AHEAD = 0.6;

const NO_FEED: Feed = { cards: [], total: 0, received: 0 };

/** `value` once it has stayed the same for `delayMs`; null until it first has. */
function useSettled<T>(value: T, delayMs: number): T | null {
  const [settled, setSettled] = useState<T | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(() => value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/** The search feed's filters, its pages and the paging that follows the member's scrolling. */
export function useSearchFeed(mode: FeedMode) {
  const { user } = useAuth();
  // Until the member taps a gender chip the account decides, also once it has loaded late.
  const [chosenGender, setChosenGender] = useState<Gender | null>(null);
  const gender = chosenGender ?? defaultTargetGender(user?.gender);
  const [filters, setFilters] = useState<Filters>(DEFAULT_FILTERS);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // A fresh question for every change of its inputs, so each change restarts the wait. A next
  // page continues the settled question, even while newer filters are still waiting theirs out.
  const wanted = useMemo(() => buildSearchQuery(filters, gender, mode, 0), [filters, gender, mode]);
  const settled = useSettled<SearchQuery>(wanted, FILTER_SETTLE_MS);
  const query = useSearchFeedQuery(settled);
  const loadingFirst = query.isPending;
  // While a new search loads, the drawer's button keeps the count of the last one; a failed one
  // found nobody.
  const answeredTotal = loadingFirst ? null : (query.data?.total ?? 0);
  const [lastTotal, setLastTotal] = useState(0);
  if (answeredTotal !== null && answeredTotal !== lastTotal) setLastTotal(answeredTotal);
  const feed = {
    ...(query.data ?? NO_FEED),
    total: answeredTotal ?? lastTotal,
    loadingFirst,
    loadingNext: query.isFetchingNextPage,
  };

  // After a failed page the list may report its end again by itself, and the scroll that brought
  // the member there may still be running: only a next scroll to the end asks again, or a failing
  // service would be asked in a loop. The wait belongs to the question whose page failed.
  const waitingFor = useRef<SearchQuery | null>(null);
  const loadNext = () => {
    if (settled === null || waitingFor.current === settled) return;
    if (loadingFirst || !query.hasNextPage || query.isFetchingNextPage) return;
    const asked = settled;
    // Near the end the list may report several times before the page is in; only one asks.
    query.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) waitingFor.current = asked;
    });
  };
  // Where the grid stands, so that a new touch at its end can ask again although the list,
  // having reported that end once, stays silent until the member leaves it.
  const nearEnd = useRef(false);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const unseen = contentSize.height - contentOffset.y - layoutMeasurement.height;
    nearEnd.current = unseen < LOOK_AHEAD * layoutMeasurement.height;
    // Leaving the end lets the list report it afresh on the way back.
    if (!nearEnd.current) waitingFor.current = null;
  };
  const onScrollBeginDrag = () => {
    if (settled === null || waitingFor.current !== settled) return;
    waitingFor.current = null;
    if (nearEnd.current) loadNext();
  };

  const [set] = useState<FilterSetters>(() => {
    const patch = (change: Partial<Filters>) => setFilters((f) => ({ ...f, ...change }));
    return {
      city: (city: City | null) => patch({ city }),
      age: (age: Pair) => patch({ age }),
      height: (height: Pair) => patch({ height }),
      weight: (weight: Pair) => patch({ weight }),
      bust: (bust: string) => patch({ bust }),
      hair: (hair: string) => patch({ hair }),
      goal: (goal: string) => patch({ goal }),
    };
  });
  const reset = () => {
    // Only an actual change restarts the wait, as for any other filter change.
    if (activeFilterCount(filters) > 0) setFilters(DEFAULT_FILTERS);
  };

  return {
    gender,
    chooseGender: setChosenGender,
    filters,
    filterCount: activeFilterCount(filters),
    set,
    reset,
    drawerOpen,
    openDrawer: () => setDrawerOpen(true),
    closeDrawer: () => setDrawerOpen(false),
    feed,
    paging: { loadNext, onScroll, onScrollBeginDrag },
  };
}

export type SearchFeedState = ReturnType<typeof useSearchFeed>;
