import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, font, spacing } from './theme';

export type FormErrorProps = {
  /** What went wrong, in the words shown; nothing is drawn without it. */
  text: string | null | undefined;
  /**
   * Off only where the same words are announced at the same moment by a toast: a reader would
   * otherwise say them twice, and a search for the alert would find two.
   */
  announced?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * The red line that says why a form was not taken. It is announced when it appears, so a member
 * using a screen reader hears the reason without hunting for it; the polite region waits for
 * the reader to finish what it is saying.
 */
export function FormError({ text, announced = true, style }: FormErrorProps) {
  if (!text) return null;
  return (
    <Text
      style={[styles.error, style]}
      {...(announced ? { accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' } : null)}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
});
