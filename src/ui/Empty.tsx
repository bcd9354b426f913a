/*
 * Centres one muted text in the space its parent leaves; `flex: 1` needs a parent with height to
 * spare for the vertical centring to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, spacing } from './theme';

export type EmptyProps = { text: string };

export function Empty({ text }: EmptyProps) {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { color: colors.inkMute, fontSize: font.body, textAlign: 'center' },
});
