/*
 * Draws a pressable button whose title gives way to a spinner while `loading` is set. The button
 * keeps no state of its own, so the caller turns `loading` on and off around its action. The
 * variant chooses the surface, the title style and the spinner colour.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from './theme';
import { Spinner } from './Loading';

/**
 * Each name is also a style key: 'pink' reads `styles.pink` and `styles.pinkTitle`, so a new
 * variant needs both, plus a `TITLE_COLOR` entry.
 */
export type ButtonVariant = 'primary' | 'pink' | 'ghost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  variant?: ButtonVariant;
  /** Placement from the caller: margins, height, flex share. */
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to `title`, so the button keeps its name while the spinner replaces the text.
   */
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  variant = 'primary',
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  // A busy button must not take a second press: a double tap on "send" would send twice.
  const inactive = disabled || loading;
  // Later styles win: `style` can override the variant, but the inactive or pressed opacity
  // overrides `style`.
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        style,
        inactive ? styles.inactive : pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <Spinner color={TITLE_COLOR[variant]} />
      ) : (
        <Text style={[styles.title, styles[`${variant}Title`]]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; `Button` reads it only when
 * rendering.
 */
const TITLE_COLOR: Record<ButtonVariant, string> = {
  primary: colors.white,
  pink: colors.white,
  ghost: colors.ink,
};

const styles = StyleSheet.create({
  base: {
    height: 52,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.violet },
  pink: { backgroundColor: colors.pink },
  // No background at all, so the ghost shows whatever surface it sits on.
  ghost: { borderWidth: 1, borderColor: colors.line2 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  primaryTitle: { color: TITLE_COLOR.primary },
  pinkTitle: { color: TITLE_COLOR.pink },
  ghostTitle: { color: TITLE_COLOR.ghost },
  pressed: { opacity: 0.9 },
  inactive: { opacity: 0.6 },
});
