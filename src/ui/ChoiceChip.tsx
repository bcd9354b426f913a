import { memo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Ico } from './Ico';
import type { IconName } from './icons';
import { colors, font, radius, spacing } from './theme';

/**
 * What the chip is to a screen reader, which decides how its choice is told:
 * `radio` one choice among several (checked), `tab` a view switcher (selected),
 * `button` a toggle or an action (pressed, and selected for the phone's reader).
 */
export type ChoiceChipRole = 'radio' | 'tab' | 'button';

export type ChoiceChipProps = {
  label: string;
  /** Left out, the chip is an action (say, "Фильтры") and tells no choice at all. */
  selected?: boolean;
  onPress(): void;
  role?: ChoiceChipRole;
  /** Drawn before the label. */
  icon?: IconName;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * A rounded chip that is filled with the accent colour while chosen. The web build reads only the
 * aria form of a state, the phone's reader only `accessibilityState`, so both are given.
 */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  selected,
  onPress,
  role = 'button',
  icon,
  accessibilityLabel,
  style,
  textStyle,
}: ChoiceChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? label}
      {...stateOf(role, selected)}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.selected,
        pressed && !selected && styles.pressed,
        style,
      ]}
    >
      {icon ? <Ico name={icon} size={16} color={selected ? colors.white : colors.ink} /> : null}
      <Text style={[styles.text, textStyle, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
});

function stateOf(role: ChoiceChipRole, selected: boolean | undefined) {
  if (selected === undefined) return null;
  switch (role) {
    case 'radio':
      return { accessibilityState: { checked: selected }, 'aria-checked': selected };
    case 'tab':
      return { accessibilityState: { selected }, 'aria-selected': selected };
    case 'button':
      return { accessibilityState: { selected }, 'aria-pressed': selected };
  }
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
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
