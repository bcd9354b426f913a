import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing } from './theme';

export type StatProps = { label: string; value: string };

/** One tile: a small capitalised label over its value. */
export function Stat({ label, value }: StatProps) {
  return (
    <View style={styles.tile}>
      <Text style={styles.label}>{label.toLocaleUpperCase('ru-RU')}</Text>
      <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.75}>
        {value}
      </Text>
    </View>
  );
}

export type StatsRowProps = { tiles: readonly StatProps[] };

/** The physical stats of a profile, one tile each, sharing the row's width. */
export function StatsRow({ tiles }: StatsRowProps) {
  if (tiles.length === 0) return null;
  return (
    <View style={styles.row}>
      {tiles.map((tile) => (
        <Stat key={tile.label} label={tile.label} value={tile.value} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginVertical: spacing.md },
  // Each tile starts from what its value needs and shares the rest of the row, so a long value
  // ("Блондинка") gets its width from the short ones instead of being cut.
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    backgroundColor: colors.cream,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
  },
  label: { fontSize: font.tiny, color: colors.inkMute, fontWeight: '600', letterSpacing: 0.5 },
  value: { fontSize: 14, color: colors.ink, fontWeight: '700', marginTop: spacing.xs },
});
