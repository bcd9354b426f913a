import { StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../../ui';

/** A form's refusal, right above its button, so it shows wherever the page is scrolled. */
export function SectionError({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text style={styles.error} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
});
