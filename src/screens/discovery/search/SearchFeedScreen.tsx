/*
 * Draws a search screen in one of two modes: a head with title and chips, the grid of cards, and
 * the filter drawer while it is open. `useSearchFeed` holds the state, and this part passes its
 * values down and the member's actions back up. A tap on a gender chip or a change in the drawer
 * goes to the hook, whose new feed then reaches the grid, the found count and the drawer's total
 * together.
 */
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from '../../../ui';
import { Chip } from '../../../ui/ChipSelect';
import type { FilterDrawer as Drawer } from './FilterDrawer';
import { SearchGrid } from './SearchGrid';
import type { FeedMode } from './searchQuery';
import { useSearchFeed } from './useSearchFeed';

/**
 * Serves as the heading and also as the grid's label for screen readers.
 */
const TITLE: Record<FeedMode, string> = { new: 'Новые анкеты', explore: 'Поиск анкет' };

// The head (title, count, chips) is drawn here rather than in a part of its own: every module
// more is evaluated before the first cards.
export function SearchFeed({ mode }: { mode: FeedMode }) {
  const s = useSearchFeed(mode);
  const { filterCount, gender, chooseGender } = s;
  // The count belongs to the explore mode alone, and waits for the first page so that no number
  // stands there before its answer.
  const showFound = mode === 'explore' && !s.feed.loadingFirst;
  return (
    <View style={styles.root} testID={`search-feed-${mode}`}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          {TITLE[mode]}
        </Text>
        {showFound ? <Text style={styles.found}>{`Найдено: ${s.feed.total}`}</Text> : null}
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <Chip
            icon="filter"
            label={filterCount > 0 ? `Фильтры · ${filterCount}` : 'Фильтры'}
            onPress={s.openDrawer}
          />
          <Chip
            role="radio"
            label="Девушки"
            selected={gender === 'female'}
            onPress={() => chooseGender('female')}
          />
          <Chip
            role="radio"
            label="Мужчины"
            selected={gender === 'male'}
            onPress={() => chooseGender('male')}
          />
        </ScrollView>
      </View>
      <SearchGrid
        label={TITLE[mode]}
        testID={`search-grid-${mode}`}
        feed={s.feed}
        paging={s.paging}
      />
      {s.drawerOpen ? (
        <FilterDrawerOnDemand
          visible
          onClose={s.closeDrawer}
          filters={s.filters}
          set={s.set}
          gender={gender}
          total={s.feed.total}
          onReset={s.reset}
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
  // A module is evaluated once and then cached, so each render gets the same component. A
  // different one each time would make React remount the drawer and lose what it holds.
  return <FilterDrawer {...props} />;
}

/**
 * Each of these two fixes the mode and takes no props, so it can be rendered as a screen by
 * itself.
 */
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
});
