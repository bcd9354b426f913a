import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../../ui';
import { FeedHead } from './FeedHead';
import type { FilterDrawer as Drawer } from './FilterDrawer';
import { SearchGrid } from './SearchGrid';
import type { FeedMode } from './searchQuery';
import { useSearchFeed } from './useSearchFeed';

const TITLE: Record<FeedMode, string> = { new: 'Новые анкеты', explore: 'Поиск анкет' };

export function SearchFeed({ mode }: { mode: FeedMode }) {
  const s = useSearchFeed(mode);
  return (
    <View style={styles.root} testID={`search-feed-${mode}`}>
      <FeedHead
        title={TITLE[mode]}
        found={mode === 'explore' && !s.feed.loadingFirst ? s.feed.total : null}
        filterCount={s.filterCount}
        onFilters={s.openDrawer}
        gender={s.gender}
        onGender={s.chooseGender}
      />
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
          gender={s.gender}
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
});
