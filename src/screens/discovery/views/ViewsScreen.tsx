/*
 * Shows the cards from useViews as a three-column grid whose footer button asks for the next page.
 * The first load, an empty result and the grid are told apart in that order, and a tap on a tile
 * goes through the opener shared with the search cards.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ProfileCard } from '../../../model';
import type { AppStackParamList } from '../../../navigation/routes';
import { Button, colors, Loading, spacing } from '../../../ui';
import { useOpenCard } from '../search/SearchCard';
import { NoViews } from './NoViews';
import { useViews } from './useViews';
import { ViewTile } from './ViewTile';

// One record per view, so one member can stand here several times; the position keeps keys apart.
const keyOf = (card: ProfileCard, index: number) =>
  `${card.id ?? ''}-${card.viewed_at ?? ''}-${index}`;

export function ViewsScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const views = useViews();
  const open = useOpenCard();
  // Kept while `open` stays the same, since a new renderItem makes the list draw its rows again.
  const renderItem = useCallback<ListRenderItem<ProfileCard>>(
    ({ item }) => (
      <View style={styles.cell}>
        <ViewTile card={item} onOpen={open} />
      </View>
    ),
    [open],
  );

  // Must come before the empty check: the list is also empty during the first load, and the
  // invitation would flash up.
  if (views.loading) return <Loading />;
  if (views.cards.length === 0) {
    return <NoViews onFillProfile={() => navigation.navigate('MyProfile')} />;
  }
  return (
    <FlatList
      style={styles.list}
      data={views.cards}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={3}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      testID="views-grid"
      ListFooterComponent={
        views.rest > 0 ? (
          <Button
            title={`Показать ещё (${views.rest})`}
            variant="ghost"
            loading={views.loadingMore}
            onPress={views.loadMore}
            style={styles.more}
          />
        ) : null
      }
    />
  );
}

/**
 * `maxWidth` holds a cell to a third of the row: with 31 cards the last one stands alone and would
 * otherwise stretch across the full width.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.bg },
  grid: { padding: spacing.md },
  row: { gap: spacing.sm, marginBottom: spacing.md },
  cell: { flex: 1, maxWidth: '33.34%' },
  more: { marginTop: spacing.sm },
});
