/*
 * Draws a muted heading with the caller's children beneath it, in one block that sets itself off
 * from what precedes it by a top margin.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, spacing } from './theme';

export type SectionProps = {
  /** Drawn in capital letters. */
  title: string;
  children?: ReactNode;
  /**
   * Applied after the block's own style, so a `marginTop` given here replaces the default one.
   */
  style?: StyleProp<ViewStyle>;
};

/** A titled block of a profile page. */
export function Section({ title, children, style }: SectionProps) {
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.title} accessibilityRole="header">
        {title.toLocaleUpperCase('ru-RU')}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.xl },
  title: {
    fontSize: font.tiny,
    fontWeight: '700',
    color: colors.inkMute,
    letterSpacing: 1,
    marginBottom: spacing.sm,
  },
});
