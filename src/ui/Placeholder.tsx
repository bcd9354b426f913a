/*
 * Shows a centred title over a fixed line of text, and builds ready-made components around that
 * view so a title can be bound once and the result used where a component without props is
 * expected. A missing or empty title falls back to "Скоро".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from './theme';

export function Placeholder({ title }: { title?: string }) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {title || 'Скоро'}
      </Text>
      <Text style={styles.line}>Этот раздел в разработке</Text>
    </View>
  );
}

/** A screen for a section that is not built yet. */
export function makeStub(title?: string) {
  // Each makeStub call creates a new component type, so call it outside render; otherwise React
  // would remount the screen every time.
  function Stub() {
    return <Placeholder title={title} />;
  }
  Stub.displayName = `Stub(${title ?? 'Скоро'})`;
  return Stub;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
    padding: spacing.xl,
  },
  title: { fontSize: font.h2, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  line: { marginTop: spacing.sm, fontSize: font.body, color: colors.inkMute, textAlign: 'center' },
});
