/*
 * Draws the search filters in a modal panel that slides in from the right edge. It keeps no copy
 * of the filters: each control shows a value from `filters` and reports changes straight to the
 * matching function in `set`, so the parent owns the state and the found total on the button
 * follows its props. The only state here is the slide position, which is reset and animated each
 * time the panel becomes visible. Gender decides the wording of the hair options and whether the
 * bust choice is shown.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BUST_SIZES,
  GOALS,
  hairLabel,
  HAIR_CODES,
  YEAR_FORMS,
  type City,
  type Gender,
} from '../../../model';
import { Button, colors, font, Ico, spacing } from '../../../ui';
import { ChipSelect, type ChipOption } from '../../../ui/ChipSelect';
import { RangeSlider } from '../../../ui/RangeSlider';
import { CityPicker } from '../../common/CityPicker';
import { AGE_BOUNDS, HEIGHT_BOUNDS, WEIGHT_BOUNDS, type Filters, type Pair } from './searchQuery';

/**
 * One setter per control, each given the complete new value: both ends of a range as a pair, null
 * for no city, and '' for "any" in the three chip groups.
 */
export type FilterSetters = {
  city(city: City | null): void;
  age(pair: Pair): void;
  height(pair: Pair): void;
  weight(pair: Pair): void;
  bust(value: string): void;
  hair(value: string): void;
  goal(value: string): void;
};

/**
 * Sizes are turned into strings because chip values are strings; '' is the choice that sets no
 * limit.
 */
const BUST_OPTIONS: ChipOption[] = [
  { value: '', label: 'Любая' },
  ...BUST_SIZES.map((n) => ({ value: String(n), label: String(n) })),
];

/**
 * The goal's code is what gets stored and compared, while the label is only for display.
 */
const GOAL_OPTIONS: ChipOption[] = [
  { value: '', label: 'Любая' },
  ...GOALS.map((goal) => ({ value: goal.code, label: goal.label })),
];

/**
 * Only the labels depend on gender. The codes stay the same, so a chosen hair value still matches
 * its chip after the gender changes.
 */
function hairOptions(gender: Gender): ChipOption[] {
  return [
    { value: '', label: 'Любые' },
    ...HAIR_CODES.map((code) => ({ value: code, label: hairLabel(code, gender) })),
  ];
}

/**
 * The share rules on narrow screens and the cap on wide ones: 400 wide gives 344, while 600 would
 * give 516 and is held to 420. The two meet at a screen width of about 488.
 */
export const DRAWER_SHARE = 0.86;
export const DRAWER_MAX_WIDTH = 420;

/** The filter panel at the right; filters apply as they change, "Показать" only closes it. */
export function FilterDrawer({
  visible,
  onClose,
  filters,
  set,
  gender,
  total,
  onReset,
}: {
  visible: boolean;
  onClose(): void;
  filters: Filters;
  set: FilterSetters;
  gender: Gender;
  /**
   * At 0 the button reads just "Показать", without a number.
   */
  total: number;
  /**
   * Runs on "Сбросить"; the drawer does not call `onClose` with it, so closing remains a separate
   * step.
   */
  onReset(): void;
}) {
  // Read through the hook so that a rotation or a resized window recalculates the panel's width.
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = Math.min(screenWidth * DRAWER_SHARE, DRAWER_MAX_WIDTH);
  const hair = useMemo(() => hairOptions(gender), [gender]);

  // Created once through the lazy initializer, so the animation and the panel share one value
  // across renders. It starts at the panel's full width, which puts it just beyond the right edge.
  const [slide] = useState(() => new Animated.Value(width));
  // Each opening first puts the panel back off the edge, since the last one left it at 0, then
  // brings it in over 220 ms. Closing returns early here, so there is no slide out and the modal's
  // own fade hides the panel. `width` is a dependency, so a change of width while open plays the
  // slide again.
  useEffect(() => {
    if (!visible) return;
    slide.setValue(width);
    // Only a transform is animated, which the native driver supports; on web there is no native
    // driver, so the animation runs in JavaScript.
    Animated.timing(slide, {
      toValue: 0,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, width, slide]);

  // The backdrop comes before the panel and lies beneath it, so only presses outside the panel
  // reach it and close the drawer. `onRequestClose` covers the Android back button. Hiding the
  // bust chips for another gender does not clear `filters.bust`; this component only stops showing
  // it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Закрыть фильтры"
          accessibilityRole="button"
        >
          <View style={styles.backdrop} />
        </Pressable>
        <Animated.View
          style={[
            styles.panel,
            { width, paddingTop: insets.top, paddingBottom: insets.bottom },
            { transform: [{ translateX: slide }] },
          ]}
          testID="filter-drawer"
        >
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              Фильтры
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              hitSlop={12}
              style={styles.close}
            >
              <Ico name="close" size={22} color={colors.ink} />
            </Pressable>
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <CityPicker value={filters.city} onChange={set.city} />
            <RangeSlider
              label="Возраст"
              min={AGE_BOUNDS[0]}
              max={AGE_BOUNDS[1]}
              unit={YEAR_FORMS}
              values={filters.age}
              onChange={set.age}
            />
            <RangeSlider
              label="Рост"
              min={HEIGHT_BOUNDS[0]}
              max={HEIGHT_BOUNDS[1]}
              unit="см"
              values={filters.height}
              onChange={set.height}
            />
            <RangeSlider
              label="Вес"
              min={WEIGHT_BOUNDS[0]}
              max={WEIGHT_BOUNDS[1]}
              unit="кг"
              values={filters.weight}
              onChange={set.weight}
            />
            {gender === 'female' ? (
              <ChipSelect
                label="Грудь"
                options={BUST_OPTIONS}
                value={filters.bust}
                onChange={set.bust}
              />
            ) : null}
            <ChipSelect label="Волосы" options={hair} value={filters.hair} onChange={set.hair} />
            <ChipSelect
              label="Цель"
              options={GOAL_OPTIONS}
              value={filters.goal}
              onChange={set.goal}
            />
          </ScrollView>
          <View style={styles.foot}>
            <Button title="Сбросить" variant="ghost" onPress={onReset} style={styles.footButton} />
            <Button
              title={total !== 0 ? `Показать ${total}` : 'Показать'}
              onPress={onClose}
              style={styles.footButton}
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `root` pushes the panel to the right with `flex-end`. `scroll` takes the height left between
 * `head` and `foot`, so the title and the buttons stay in place while the filters scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  panel: { height: '100%', backgroundColor: colors.bg2 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { fontSize: font.h3, fontWeight: '800', color: colors.ink },
  close: { padding: spacing.xs },
  scroll: { flex: 1 },
  content: { padding: spacing.lg },
  foot: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  footButton: { flex: 1, paddingHorizontal: spacing.sm },
});
