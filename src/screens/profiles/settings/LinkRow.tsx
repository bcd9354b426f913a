/*
 * Draws a pressable card with a label and a chevron, and leaves the navigation itself to the
 * caller's `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card, colors, font } from '../../../ui';
import { cardStyles } from './SettingsCard';

/** A card-shaped row that leads to another page. */
export function LinkRow({ label, onPress }: { label: string; onPress(): void }) {
  // The outer Pressable carries the fade, so the whole card dims while held; otherwise the style
  // is false, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={[cardStyles.card, styles.row]}>
        <Text style={styles.text}>{label}</Text>
        <Text style={styles.chevron}>›</Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: font.body, color: colors.ink, fontWeight: '600' },
  chevron: { fontSize: font.h3, color: colors.inkMute },
  pressed: { opacity: 0.85 },
});
