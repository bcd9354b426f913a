import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, spacing } from './theme';

export type CheckboxRowProps = {
  /** The row's text; it alone names the row, so the tick does not change how it is found. */
  label: string;
  checked: boolean;
  onToggle(): void;
  /** A quieter line under a bold label. */
  description?: string;
  /** An unticked box shows the page through it instead of a white fill. */
  clear?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A tick box with its text; a tap anywhere on the row turns it on or off. */
export function CheckboxRow({
  label,
  checked,
  onToggle,
  description,
  clear = false,
  style,
}: CheckboxRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web build reads only the aria form of the state.
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={[styles.row, description !== undefined && styles.rowTall, style]}
    >
      <View style={[styles.box, clear && styles.boxClear, checked && styles.boxOn]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      {description === undefined ? (
        <Text style={styles.label}>{label}</Text>
      ) : (
        <View style={styles.texts}>
          <Text style={styles.title}>{label}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
      )}
    </Pressable>
  );
}

const BOX = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  rowTall: { alignItems: 'flex-start' },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.line2,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxClear: { backgroundColor: 'transparent' },
  boxOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  tick: { color: colors.white, fontSize: font.small, fontWeight: '800' },
  label: { flex: 1, fontSize: font.small, color: colors.inkSoft },
  texts: { flex: 1 },
  title: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  description: { fontSize: font.small, color: colors.inkMute, marginTop: 2 },
});
