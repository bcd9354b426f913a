/*
 * Draws a text input with an optional label above and an optional error line below. It keeps no
 * state: value, error and ref come from the caller, and the remaining input props are forwarded.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fieldLabel, font, radius, spacing } from './theme';

export type InputProps = TextInputProps & {
  label?: string;
  error?: string;
  ref?: Ref<TextInput>;
};

/**
 * `accessibilityLabel` is taken out of `field` so that the later spread cannot overwrite the
 * computed name. Props in `field` do override `placeholderTextColor`, and the caller's `style`
 * comes last, so its border colour would beat even the error's.
 */
export function Input({ label, error, style, ref, accessibilityLabel, ...field }: InputProps) {
  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={colors.inkMute}
        accessibilityLabel={accessibilityLabel ?? (label || field.placeholder)}
        {...field}
        style={[styles.field, error ? styles.fieldError : null, style]}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.lg },
  label: fieldLabel,
  field: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
  },
  fieldError: { borderColor: colors.danger },
  error: { color: colors.danger, fontSize: font.small, marginTop: spacing.xs },
});
