import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius } from './theme';

export interface BadgeProps {
  /** Nothing is drawn for 0, a missing count or anything that is not a positive number. */
  count?: number | null;
  /** Red for counts that ask for attention; violet otherwise. */
  red?: boolean;
}

/** The text of a count pill, or null when no pill is drawn. */
export function badgeLabel(count: number | null | undefined): string | null {
  const whole = typeof count === 'number' ? Math.floor(count) : NaN;
  if (!(whole > 0)) return null;
  return whole > 99 ? '99+' : String(whole);
}

/**
 * A small count pill pinned to the top right corner of its parent, which must be the button it
 * belongs to. It lets touches through, so the whole button stays pressable. Screen readers skip
 * it: the button's own name carries the count (`countedLabel`), where it reads as "Чаты, 3"
 * rather than as a stray number before or after the title.
 */
export function Badge({ count, red = false }: BadgeProps) {
  const label = badgeLabel(count);
  if (label === null) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.pill, red ? styles.red : styles.violet]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: { backgroundColor: colors.danger },
  violet: { backgroundColor: colors.violet },
  text: { color: colors.white, fontSize: font.tiny, lineHeight: 14, fontWeight: '700' },
});
