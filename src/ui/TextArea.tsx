import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors, fieldLabel, font, radius, spacing } from './theme';

export type TextAreaProps = Omit<TextInputProps, 'multiline' | 'style'> & {
  /** Drawn above the box, like `Input`'s; it also names the box. */
  label?: string;
  /** The height of the empty box. */
  minHeight: number;
  /**
   * With a maximum the box grows with its lines up to it and then scrolls; without one it keeps
   * growing with the text.
   */
  maxHeight?: number;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/**
 * A box for a few lines of text. Named by its label, else its placeholder, the way `Input` is,
 * so a screen reader and the browser tests find it by the words the member sees.
 */
export function TextArea({
  label,
  minHeight,
  maxHeight,
  style,
  ref,
  accessibilityLabel,
  ...field
}: TextAreaProps) {
  const box = (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.inkMute}
      accessibilityLabel={accessibilityLabel ?? (label || field.placeholder)}
      {...field}
      multiline
      style={[
        styles.field,
        { minHeight, maxHeight },
        maxHeight !== undefined ? GROWS_WITH_TEXT : null,
        style,
      ]}
    />
  );
  if (!label) return box;
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      {box}
    </View>
  );
}

/**
 * Android's multi-line field grows with its lines by itself, up to the maximum height, and then
 * scrolls. A browser's text area keeps the height it was drawn with unless told to size to its
 * content.
 */
const GROWS_WITH_TEXT: TextStyle | null =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

const styles = StyleSheet.create({
  label: fieldLabel,
  field: {
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
    textAlignVertical: 'top',
  },
});
