import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import {
  profileCode,
  readList,
  readProfileCard,
  type City,
  type Gender,
  type ProfileCard,
} from '../../model';
import type { AppStackParamList } from '../../navigation/routes';
import { searchApi } from '../../transport/endpoints';
import { colors, Empty, font, Loading, spacing } from '../../ui';
import { Chip } from '../../ui/ChipSelect';
import { canLoadNext, feedReducer, INITIAL_FEED, type FeedState } from './feedState';
import type { FilterDrawer as Drawer, FilterSetters } from './FilterDrawer';
import { GRID_COLUMNS, GRID_GAP, rowsInView } from './gridRows';
import { renderCard } from './SearchCard';
import {
  activeFilterCount,
  buildSearchQuery,
  defaultTargetGender,
  DEFAULT_FILTERS,
  type FeedMode,
  type Filters,
  type Pair,
} from './searchQuery';

export const FILTER_SETTLE_MS = 400;
/** The next page is asked for while 0.6 of a screen height is still unseen below. */
const LOOK_AHEAD = 0.6;

const TITLE: Record<FeedMode, string> = { new: 'Новые анкеты', explore: 'Поиск анкет' };

const keyOf = (card: ProfileCard, index: number) => card.id ?? `#${index}`;

/** Runs `load` once the inputs have stayed unchanged for `delayMs`; the wait ends with the owner. */
function useSettled(load: () => void, inputs: readonly unknown[], delayMs: number) {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), delayMs);
    return () => clearTimeout(timer);
    // The inputs are the dependency list itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...inputs, delayMs]);
}

export function SearchFeed({ mode }: { mode: FeedMode }) {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { user } = useAuth();
  // Until the member taps a gender chip the account decides, also once it has loaded late.
  const [chosenGender, setChosenGender] = useState<Gender | null>(null);
  const gender = chosenGender ?? defaultTargetGender(user?.gender);
  const [filters, setFilters] = useState<Filters>(DEFAULT_FILTERS);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [feed, dispatch] = useReducer(feedReducer, INITIAL_FEED);

  const feedRef = useRef<FeedState>(feed);
  const generation = useRef(0);
  // After a failed page the list may report its end again by itself, and the scroll that brought
  // the member there may still be running: only a next scroll to the end asks again, or a failing
  // service would be asked in a loop.
  const waitingForScroll = useRef(false);
  useLayoutEffect(() => {
    feedRef.current = feed;
  });

  // A next page continues the list on screen, so it is asked with the filters that list was
  // loaded with, even while newer ones are still waiting out their 400 ms.
  const loadedWith = useRef<{ filters: Filters; gender: Gender } | null>(null);

  useSettled(
    () => {
      const asked = ++generation.current;
      loadedWith.current = { filters, gender };
      waitingForScroll.current = false;
      dispatch({ type: 'firstStart', generation: asked });
      searchApi.searchProfiles(buildSearchQuery(filters, gender, mode, 0)).then(
        (raw) =>
          dispatch({ type: 'firstDone', generation: asked, page: readList(raw, readProfileCard) }),
        () => dispatch({ type: 'firstFailed', generation: asked }),
      );
    },
    [filters, gender, mode],
    FILTER_SETTLE_MS,
  );

  // Near the end the list may report several times before the page is in; only one asks.
  const nextAsked = useRef<number | null>(null);
  const loadNext = () => {
    const state = feedRef.current;
    const base = loadedWith.current;
    if (waitingForScroll.current) return;
    if (!base || !canLoadNext(state) || nextAsked.current === state.generation) return;
    const asked = state.generation;
    nextAsked.current = asked;
    dispatch({ type: 'nextStart' });
    const release = () => {
      if (nextAsked.current === asked) nextAsked.current = null;
    };
    const query = buildSearchQuery(base.filters, base.gender, mode, state.received);
    searchApi.searchProfiles(query).then(
      (raw) => {
        release();
        dispatch({ type: 'nextDone', generation: asked, page: readList(raw, readProfileCard) });
      },
      () => {
        release();
        if (generation.current === asked) waitingForScroll.current = true;
        dispatch({ type: 'nextFailed', generation: asked });
      },
    );
  };
  // Where the grid stands, so that a new touch at its end can ask again although the list,
  // having reported that end once, stays silent until the member leaves it.
  const nearEnd = useRef(false);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const unseen = contentSize.height - contentOffset.y - layoutMeasurement.height;
    nearEnd.current = unseen < LOOK_AHEAD * layoutMeasurement.height;
    // Leaving the end lets the list report it afresh on the way back.
    if (!nearEnd.current) waitingForScroll.current = false;
  };
  const onScrollBeginDrag = () => {
    if (!waitingForScroll.current) return;
    waitingForScroll.current = false;
    if (nearEnd.current) loadNext();
  };

  const open = useCallback(
    (card: ProfileCard) => {
      const code = profileCode(card);
      if (code) navigation.navigate('Profile', { code });
    },
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<ProfileCard>>(
    ({ item }) => <View style={styles.cell}>{renderCard(item, open)}</View>,
    [open],
  );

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

  const count = activeFilterCount(filters);
  // The grid's own area is known from the busy view that holds its place before the first
  // answer; until then the whole window stands in for it.
  const screenSize = useWindowDimensions();
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const onBodyLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBody((was) => (was?.width === width && was.height === height ? was : { width, height }));
  }, []);
  const rowsPerBatch = rowsInView(body && body.height > 0 ? body : screenSize);
  const showFound = mode === 'explore' && !feed.loadingFirst;

  return (
    <View style={styles.root} testID={`search-feed-${mode}`}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {TITLE[mode]}
        </Text>
        {showFound ? <Text style={styles.found}>{`Найдено: ${feed.total}`}</Text> : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <Chip
            icon="filter"
            label={count > 0 ? `Фильтры · ${count}` : 'Фильтры'}
            onPress={() => setDrawerOpen(true)}
          />
          <Chip
            role="radio"
            label="Девушки"
            selected={gender === 'female'}
            onPress={() => setChosenGender('female')}
          />
          <Chip
            role="radio"
            label="Мужчины"
            selected={gender === 'male'}
            onPress={() => setChosenGender('male')}
          />
        </ScrollView>
      </View>
      <View style={styles.body} onLayout={onBodyLayout} testID="search-feed-body">
        {feed.loadingFirst ? (
          <Loading />
        ) : feed.cards.length === 0 ? (
          <Empty text="Никого не нашли. Попробуйте расширить фильтры." />
        ) : (
          <FlatList
            style={styles.list}
            data={feed.cards}
            keyExtractor={keyOf}
            renderItem={renderItem}
            numColumns={GRID_COLUMNS}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            onEndReached={loadNext}
            onEndReachedThreshold={LOOK_AHEAD}
            onScroll={onScroll}
            onScrollBeginDrag={onScrollBeginDrag}
            scrollEventThrottle={100}
            initialNumToRender={rowsPerBatch}
            maxToRenderPerBatch={rowsPerBatch}
            windowSize={7}
            removeClippedSubviews
            ListFooterComponent={
              // The footer keeps its room while pages remain, so that a page in flight or failed
              // neither makes the grid jump nor shows the list new room at its end.
              feed.received < feed.total ? (
                <View style={styles.footer}>
                  {feed.loadingNext ? <Text style={styles.more}>Загружаем…</Text> : null}
                </View>
              ) : null
            }
            accessibilityLabel={TITLE[mode]}
            testID={`search-grid-${mode}`}
          />
        )}
      </View>
      {drawerOpen ? (
        <FilterDrawerOnDemand
          visible
          onClose={() => setDrawerOpen(false)}
          filters={filters}
          set={set}
          gender={gender}
          total={feed.total}
          onReset={reset}
        />
      ) : null}
    </View>
  );
}

/**
 * The drawer, its sliders and its city picker are evaluated when it first opens, so the first
 * cards wait for none of them.
 */
function FilterDrawerOnDemand(props: ComponentProps<typeof Drawer>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous require is what defers it
  const FilterDrawer: typeof Drawer = require('./FilterDrawer').FilterDrawer;
  return <FilterDrawer {...props} />;
}

export function SearchNew() {
  return <SearchFeed mode="new" />;
}

export function SearchExplore() {
  return <SearchFeed mode="explore" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  head: { paddingTop: spacing.lg, paddingBottom: spacing.sm },
  title: {
    fontSize: font.h2,
    fontWeight: '800',
    color: colors.ink,
    paddingHorizontal: spacing.lg,
  },
  found: {
    fontSize: font.small,
    color: colors.inkMute,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
  },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  body: { flex: 1 },
  list: { flex: 1 },
  grid: { paddingHorizontal: GRID_GAP, paddingBottom: spacing.xl },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
  cell: { flex: 1, maxWidth: '50%' },
  footer: { height: 48, justifyContent: 'center' },
  more: { textAlign: 'center', color: colors.inkMute, fontSize: font.small },
});
