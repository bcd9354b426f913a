/*
 * Shows a lock icon and the given reason in place of the composer, announced as an alert.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ico, font, spacing, tint } from '../../../ui';

export function LockBar({ text }: { text: string }) {
  return (
    <View style={styles.lockBar} accessibilityRole="alert">
      <Ico name="lock" size={18} color={tint.dangerInk} />
      <Text style={styles.lockText}>{text}</Text>
    </View>
  );
}

/**
 * flex: 1 makes a long reason wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  lockBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: tint.dangerBg,
  },
  lockText: { flex: 1, fontSize: font.small, color: tint.dangerInk, fontWeight: '600' },
});
