import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, shadow, spacing } from '../../../ui';

/** One section of the settings page: a cream card under its heading. */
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
    <View style={cardStyles.card} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The small grey explanation a section gives under its controls. */
export function CardHint({ children }: { children: ReactNode }) {
  return <Text style={styles.hint}>{children}</Text>;
}

export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadow.card,
  },
  button: { marginTop: spacing.md },
});

const styles = StyleSheet.create({
  title: { fontSize: font.h3, fontWeight: '800', color: colors.ink, marginBottom: spacing.md },
  hint: { fontSize: font.small, color: colors.inkMute, lineHeight: 19 },
});
