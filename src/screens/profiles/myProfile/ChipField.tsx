import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip, fieldLabel, spacing } from '../../../ui';
import type { ChipOption } from './profileForm';

/**
 * A label over a wrapping row of chips, one per option. A tap picks that option; the picked chip
 * stays picked when tapped again, and "—" is the way back to no choice.
 */
export function ChipField({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly ChipOption[];
  value: string;
  onChange(value: string): void;
}) {
  return (
    <View style={styles.block} accessibilityRole="radiogroup" accessibilityLabel={label}>
      <Text style={chipStyles.label}>{label}</Text>
      <View style={chipStyles.row}>
        {options.map((o) => (
          <ChoiceChip
            key={o.value}
            label={o.label}
            selected={o.value === value}
            onPress={() => onChange(o.value)}
          />
        ))}
      </View>
    </View>
  );
}

export const chipStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  label: fieldLabel,
});

const styles = StyleSheet.create({
  block: { marginBottom: spacing.lg },
});
