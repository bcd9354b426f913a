/*
 * Draws a chip for each entry of WALL_TABS and reports the key of the one pressed. It keeps no
 * selection of its own: the highlight moves when the parent passes a new tab.
 */
import { StyleSheet, View } from 'react-native';

import { ChoiceChip, colors, spacing } from '../../../ui';
import { WALL_TABS, type WallTab } from './wallText';

/** A woman's three lists: the feed, her own announcements and the responses to them. */
export function WallTabs({ tab, onChange }: { tab: WallTab; onChange: (tab: WallTab) => void }) {
  // Order and labels come from WALL_TABS, so a tab is added or moved there. Pressing the selected
  // chip calls onChange again.
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {WALL_TABS.map((t) => (
        <ChoiceChip
          key={t.key}
          role="tab"
          label={t.label}
          selected={t.key === tab}
          onPress={() => onChange(t.key)}
          style={styles.chip}
          textStyle={styles.chipText}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  chip: { paddingHorizontal: spacing.lg, paddingVertical: 6, marginRight: spacing.sm },
  chipText: { color: colors.inkSoft },
});
