/*
 * Draws the top of the search feed purely from its props. It holds no state: presses go to the
 * parent's callbacks, and the selected chip and the counts change only when new props come back.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Gender } from '../../../model';
import { colors, font, spacing } from '../../../ui';
import { Chip } from '../../../ui/ChipSelect';

/** The feed's title, its found count and the chips for the drawer and the gender looked for. */
export function FeedHead({
  title,
  found,
  filterCount,
  onFilters,
  gender,
  onGender,
}: {
  title: string;
  /** The count to show under the title, or null for none. */
  found: number | null;
  /**
   * Zero leaves the chip's label bare; 3 makes it "Фильтры · 3".
   */
  filterCount: number;
  onFilters(): void;
  gender: Gender;
  /**
   * The new value is not compared with `gender` here, so the parent may be told the gender it
   * already has.
   */
  onGender(gender: Gender): void;
}) {
  // The count is tested against null and not for truth, so a search that finds nothing still says
  // "Найдено: 0".
  return (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {found !== null ? <Text style={styles.found}>{`Найдено: ${found}`}</Text> : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <Chip
          icon="filter"
          label={filterCount > 0 ? `Фильтры · ${filterCount}` : 'Фильтры'}
          onPress={onFilters}
        />
        <Chip
          role="radio"
          label="Девушки"
          selected={gender === 'female'}
          onPress={() => onGender('female')}
        />
        <Chip
          role="radio"
          label="Мужчины"
          selected={gender === 'male'}
          onPress={() => onGender('male')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The side padding sits on the title, the count and the chip row's content instead of on `head`,
 * so the chips can scroll right to the screen's edges.
 */
const styles = StyleSheet.create({
  head: { paddingTop: spacing.lg, paddingBottom: spacing.sm },
  title: {
    fontSize: font.h2,
    fontWeight: '800',
    color: colors.ink,
    paddingHorizontal: spacing.lg,
  },
  found: {
    fontSize: font.small,
    color: colors.inkMute,
    paddingHorizontal: spacing.lg,
    marginTop: spacing.xs,
  },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
