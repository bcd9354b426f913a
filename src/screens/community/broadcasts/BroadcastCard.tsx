import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Card, colors, font, spacing } from '../../../ui';

/** The card every broadcast is drawn on: a head row (who sent it, or "Ваша рассылка"), then the body. */
export function BroadcastCard({
  head,
  children,
  style,
}: {
  head: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card style={[styles.card, style]}>
      <View style={styles.head}>{head}</View>
      {children}
    </Card>
  );
}

/** A broadcast's own words. */
export function BroadcastText({
  text,
  faded = false,
}: {
  text: string | undefined;
  faded?: boolean;
}) {
  return <Text style={[styles.text, faded && styles.faded]}>{text ?? ''}</Text>;
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  text: { fontSize: font.body, color: colors.ink, lineHeight: 21 },
  faded: { color: colors.inkSoft },
});
