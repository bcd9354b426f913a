import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, shadow, spacing } from './theme';

export type CardProps = ViewProps & {
  /** Off for a card whose picture runs to its edges. */
  padded?: boolean;
};

/** The white rounded surface that lists and settings are made of. */
export function Card({ padded = true, style, ...view }: CardProps) {
  return <View {...view} style={[styles.card, padded && styles.padded, style]} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.cream, borderRadius: radius.lg, ...shadow.card },
  padded: { padding: spacing.lg },
});
