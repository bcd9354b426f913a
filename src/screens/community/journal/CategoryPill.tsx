import { StyleSheet } from 'react-native';

import { Pill, spacing } from '../../../ui';

/** The category's name in a small pill; nothing for an article without one. */
export function CategoryPill({ category }: { category: string | undefined }) {
  if (!category) return null;
  return <Pill text={category} size="tiny" style={styles.pill} textStyle={styles.text} />;
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: spacing.sm, paddingVertical: 2, marginBottom: spacing.xs },
  text: { fontWeight: '700' },
});
