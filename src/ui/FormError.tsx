import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, font, spacing } from './theme';

export type FormErrorProps = {
  /** What went wrong, in the words shown; nothing is drawn without it. */
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
};

/**
 * The red line that says why a form was not taken. It is announced when it appears, so a member
 * using a screen reader hears the reason without hunting for it; the polite region waits for
 * the reader to finish what it is saying.
 */
export function FormError({ text, style }: FormErrorProps) {
  if (!text) return null;
  return (
    <Text style={[styles.error, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
});
