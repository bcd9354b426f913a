/*
 * Draws the name beside a single button whose title and look follow `editing`. The mode itself
 * belongs to the parent: a press only calls `onToggle`, and the bar changes when a new `editing`
 * comes in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, font, spacing } from '../../../ui';

/** The name line, and the button that enters edit mode or leaves it without saving. */
export function TopBar({
  name,
  editing,
  onToggle,
}: {
  name: string;
  editing: boolean;
  /**
   * Called for both directions, so the receiver has to know from its own state whether this press
   * enters or leaves.
   */
  onToggle(): void;
}) {
  return (
    <View style={styles.topBar}>
      <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
        {name}
      </Text>
      <Button
        title={editing ? 'Отмена' : 'Редактировать'}
        variant={editing ? 'ghost' : 'primary'}
        onPress={onToggle}
        style={styles.topButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  name: {
    flex: 1,
    fontSize: font.h2,
    fontWeight: '800',
    color: colors.ink,
    marginRight: spacing.md,
  },
  topButton: { height: 40, paddingHorizontal: spacing.lg },
});
