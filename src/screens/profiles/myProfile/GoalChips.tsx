import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChip, spacing } from '../../../ui';
import { chipStyles } from './ChipField';
import { GOAL_OPTIONS, toggleGoal } from './profileForm';

/** Several goals may be chosen; a tap adds one at the end or takes it out. */
export function GoalChips({
  goals,
  onChange,
}: {
  goals: string[];
  onChange(goals: string[]): void;
}) {
  return (
    <>
      <Text style={chipStyles.label}>Цель знакомства</Text>
      <View style={[chipStyles.row, styles.goals]}>
        {GOAL_OPTIONS.map((g) => (
          <ChoiceChip
            key={g.value}
            label={g.label}
            selected={goals.includes(g.value)}
            onPress={() => onChange(toggleGoal(goals, g.value))}
          />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  goals: { marginBottom: spacing.lg },
});
