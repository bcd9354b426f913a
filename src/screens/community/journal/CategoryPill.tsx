import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from '../../../ui';

/** The category's name in a small pill; nothing for an article without one. */
export function CategoryPill({ category }: { category: string | undefined }) {
  if (!category) return null;
  return (
    <View style={styles.pill}>
      <Text style={styles.text}>{category}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.violetSoft,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginBottom: spacing.xs,
  },
  text: { color: colors.violetDeep, fontSize: font.tiny, fontWeight: '700' },
});
