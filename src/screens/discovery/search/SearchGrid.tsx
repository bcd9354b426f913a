import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { ProfileCard } from '../../../model';
import { colors, Empty, font, Loading, spacing } from '../../../ui';
import { GRID_COLUMNS, GRID_GAP, rowsInView } from './gridRows';
import { renderCard, useOpenCard } from './SearchCard';
import { LOOK_AHEAD, type SearchFeedState } from './useSearchFeed';

const keyOf = (card: ProfileCard, index: number) => card.id ?? `#${index}`;

/** The feed below its head: busy, nobody found, or the grid of cards that pages as it scrolls. */
export function SearchGrid({
  label,
  testID,
  feed,
  paging,
}: {
  label: string;
  testID: string;
  feed: SearchFeedState['feed'];
  paging: SearchFeedState['paging'];
}) {
  const open = useOpenCard();
  const renderItem = useCallback<ListRenderItem<ProfileCard>>(
    ({ item }) => <View style={styles.cell}>{renderCard(item, open)}</View>,
    [open],
  );

  // The grid's own area is known from the busy view that holds its place before the first
  // answer; until then the whole window stands in for it.
  const screenSize = useWindowDimensions();
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const onBodyLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBody((was) => (was?.width === width && was.height === height ? was : { width, height }));
  }, []);
  const rowsPerBatch = rowsInView(body && body.height > 0 ? body : screenSize);

  return (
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
          onEndReached={paging.loadNext}
          onEndReachedThreshold={LOOK_AHEAD}
          onScroll={paging.onScroll}
          onScrollBeginDrag={paging.onScrollBeginDrag}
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
          accessibilityLabel={label}
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  grid: { paddingHorizontal: GRID_GAP, paddingBottom: spacing.xl },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
  cell: { flex: 1, maxWidth: '50%' },
  footer: { height: 48, justifyContent: 'center' },
  more: { textAlign: 'center', color: colors.inkMute, fontSize: font.small },
});
