import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ico } from './Ico';
import type { IconName } from './icons';
import { colors, font, radius, spacing } from './theme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress(): void;
  /** Drawn before the label. */
  icon?: IconName;
  /** "radio" for one choice among several (shown as checked), else a plain button. */
  role?: 'button' | 'radio';
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** One choice chip; the selected one is filled with the accent colour. */
export const Chip = memo(function Chip({
  label,
  selected = false,
  onPress,
  icon,
  role = 'button',
  accessibilityLabel,
  style,
}: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      role={role}
      aria-label={accessibilityLabel ?? label}
      // aria-checked rather than accessibilityState, which the web build leaves off the page.
      aria-checked={role === 'radio' ? selected : undefined}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
        style,
      ]}
    >
      {icon ? <Ico name={icon} size={16} color={selected ? colors.white : colors.ink} /> : null}
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
});

export interface ChipOption<V extends string = string> {
  value: V;
  label: string;
}

export type ChipSelectProps<V extends string = string> = {
  label?: string;
  options: readonly ChipOption<V>[];
  value: V;
  onChange(value: V): void;
};

/**
 * A labelled row of chips that wraps onto more lines. Tapping the selected chip again changes
 * nothing, so the way back to "any" is a chip of its own (by convention the value "").
 */
export function ChipSelect<V extends string = string>({
  label,
  options,
  value,
  onChange,
}: ChipSelectProps<V>) {
  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.row} role="radiogroup" aria-label={label}>
        {options.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            selected={option.value === value}
            onPress={() => {
              if (option.value !== value) onChange(option.value);
            }}
            role="radio"
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.xl },
  label: {
    fontSize: font.small,
    color: colors.inkSoft,
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
  },
  selected: { backgroundColor: colors.violet, borderColor: colors.violet },
  pressed: { backgroundColor: colors.bg2 },
  text: { fontSize: font.small, color: colors.ink, fontWeight: '600' },
  selectedText: { color: colors.white },
});
