import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { City } from '../../model';
import { colors, font, radius, scrim, spacing, shadow } from '../../ui';

export type CityMenuProps = {
  visible: boolean;
  cities: readonly City[];
  /** A first entry that stands for no city (the wall's "Все города"); choosing it gives null. */
  allLabel?: string;
  /** The entry drawn as chosen: a city id, or null for the `allLabel` entry. */
  selected?: string | null;
  onSelect: (cityId: string | null) => void;
  /** A tap on the dimmed area or the system back action: nothing changes. */
  onClose: () => void;
};

/** A dimmed overlay with a scrolling list of cities, for the wall's filter and the broadcast form. */
export function CityMenu({
  visible,
  cities,
  allLabel,
  selected,
  onSelect,
  onClose,
}: CityMenuProps) {
  const rows: { key: string; id: string | null; label: string }[] = [];
  if (allLabel !== undefined) rows.push({ key: '*', id: null, label: allLabel });
  cities.forEach((c, i) => {
    if (c.id !== undefined && c.name) rows.push({ key: `${c.id}:${i}`, id: c.id, label: c.name });
  });
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
        <View style={styles.panel} accessibilityRole="menu">
          <ScrollView>
            {rows.map((row) => {
              const chosen = selected !== undefined && row.id === selected;
              return (
                <Pressable
                  key={row.key}
                  accessibilityRole="menuitem"
                  accessibilityLabel={row.label}
                  // A menu entry may not be "selected" on the page: the chosen city is the current
                  // one there, and selected for the phone's screen reader.
                  accessibilityState={{ selected: chosen }}
                  aria-current={chosen}
                  onPress={() => onSelect(row.id)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={[styles.label, chosen && styles.chosen]}>{row.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: scrim.sheet,
  },
  panel: {
    backgroundColor: colors.cream,
    borderRadius: radius.lg,
    paddingVertical: spacing.sm,
    maxHeight: '70%',
    ...shadow.card,
  },
  row: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  pressed: { backgroundColor: colors.bg2 },
  label: { fontSize: font.body, color: colors.ink },
  chosen: { color: colors.violet, fontWeight: '700' },
});
