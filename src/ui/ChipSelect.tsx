import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip, type ChoiceChipProps } from './ChoiceChip';
import { colors, font, spacing } from './theme';

export type ChipProps = Omit<ChoiceChipProps, 'textStyle'>;

/** The taller chip of the filter rows. */
export const Chip = memo(function Chip({ style, ...chip }: ChipProps) {
  return <ChoiceChip {...chip} style={[styles.chip, style]} />;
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
  chip: { height: 36, paddingHorizontal: 14, paddingVertical: 0 },
});
