import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { City } from '../../model';
import { colors, font, radius, spacing } from '../../ui';

/** The card of city rows under a city field; nothing is drawn while there is nothing to offer. */
export function CitySuggestions({
  cities,
  onSelect,
}: {
  cities: City[];
  onSelect(city: City): void;
}) {
  // A row without a name would be a blank tap target.
  const rows = cities.filter((c) => c.name);
  if (rows.length === 0) return null;
  return (
    <View style={styles.card}>
      {rows.map((city, i) => (
        <Pressable
          key={city.id ?? `${i}:${city.name}`}
          accessibilityRole="button"
          accessibilityLabel={city.name}
          onPress={() => onSelect(city)}
          style={({ pressed }) => [styles.row, i > 0 && styles.divided, pressed && styles.pressed]}
        >
          <Text style={styles.name}>{city.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
    // The field block keeps a gap below itself; pull the card up so it reads as part of the field.
    marginTop: spacing.xs - spacing.lg,
    marginBottom: spacing.lg,
  },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  pressed: { backgroundColor: colors.bg2 },
  name: { fontSize: font.body, color: colors.ink },
});
