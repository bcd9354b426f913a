import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, font, spacing } from '../../ui';

/** The line under each sign-in form that leads to the other one: a plain lead-in, a bold action. */
export function SwitchLink({
  lead,
  action,
  onPress,
}: {
  lead: string;
  action: string;
  onPress(): void;
}) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.text}>
        {lead} <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: spacing.xl, alignItems: 'center', paddingVertical: spacing.sm },
  text: { fontSize: font.body, color: colors.inkSoft, textAlign: 'center' },
  action: { fontWeight: '700', color: colors.violet },
});
