import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, font, spacing } from '../../../ui';

const WEB_THUMB = { activeThumbColor: colors.white } as object;

/** A labelled switch; the label is also the switch's accessible name. */
export function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange(on: boolean): void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={label}
        trackColor={{ true: colors.violet, false: colors.line2 }}
        thumbColor={colors.white}
        // The web build paints the "on" thumb with its own colour unless told otherwise.
        {...WEB_THUMB}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  label: { fontSize: font.body, color: colors.ink, flex: 1, marginRight: spacing.md },
});
