import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card, colors, font, spacing } from '../../../ui';

/** One section of the settings page: a card under its heading. */
export function SettingsCard({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Card style={cardStyles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Card>
  );
}

/** The small grey explanation a section gives under its controls. */
export function CardHint({ children }: { children: ReactNode }) {
  return <Text style={styles.hint}>{children}</Text>;
}

export const cardStyles = StyleSheet.create({
  /** The page's cards stand apart by this gap. */
  card: { marginBottom: spacing.md },
  button: { marginTop: spacing.md },
});

const styles = StyleSheet.create({
  title: { fontSize: font.h3, fontWeight: '800', color: colors.ink, marginBottom: spacing.md },
  hint: { fontSize: font.small, color: colors.inkMute, lineHeight: 19 },
});
