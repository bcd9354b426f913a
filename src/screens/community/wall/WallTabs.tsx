import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../../ui';
import { WALL_TABS, type WallTab } from './wallText';

/** A woman's three lists: the feed, her own announcements and the responses to them. */
export function WallTabs({ tab, onChange }: { tab: WallTab; onChange: (tab: WallTab) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {WALL_TABS.map((t) => {
        const on = t.key === tab;
        return (
          <Pressable
            key={t.key}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onChange(t.key)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: spacing.lg, marginBottom: spacing.sm },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
    paddingHorizontal: spacing.lg,
    paddingVertical: 6,
    marginRight: spacing.sm,
  },
  chipOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  chipText: { color: colors.inkSoft, fontSize: font.small, fontWeight: '600' },
  chipTextOn: { color: colors.white },
});
