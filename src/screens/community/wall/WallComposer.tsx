/*
 * Draws the form for a new announcement: up to WALL_MAX_CITIES cities, a text and a publish
 * button. The chosen cities, the text, the error and the busy flag come in as props, and edits go
 * back through callbacks as whole new values. The one thing kept here is the city search query. It
 * feeds the lookup, whose results lose the cities already chosen before they are offered.
 * Validation and posting happen behind onSubmit.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { City } from '../../../model';
import { referenceCitySearch } from '../../../queries/citySuggestions';
import {
  Button,
  colors,
  font,
  FormError,
  Pill,
  radius,
  Sheet,
  spacing,
  TextArea,
  fieldLabel,
} from '../../../ui';
import { CitySuggestions } from '../../common/CitySuggestions';
import { useCitySuggestions } from '../../common/useCitySuggestions';
import { suggestionsFor, WALL_MAX_CITIES, WALL_TEXT_MAX } from './announcementDraft';

export type WallComposerProps = {
  visible: boolean;
  onClose: () => void;
  chosen: City[];
  /**
   * Receives the full new list after an add or a removal, not the city that changed; the current
   * array is never altered in place.
   */
  onChosenChange: (cities: City[]) => void;
  text: string;
  /**
   * Receives text already cut to WALL_TEXT_MAX. The input has the same maxLength, and the slice
   * also covers a change event that arrives longer: 2500 characters become 2000.
   */
  onTextChange: (text: string) => void;
  /**
   * Shown above the publish button; the composer neither sets nor clears it.
   */
  error: string | null;
  submitting: boolean;
  onSubmit: () => void;
};

/** The sheet a woman writes an announcement in; its cities and text belong to the wall. */
export function WallComposer({
  visible,
  onClose,
  chosen,
  onChosenChange,
  text,
  onTextChange,
  error,
  submitting,
  onSubmit,
}: WallComposerProps) {
  // Holds the search text alone. It becomes part of the announcement when a suggestion is picked,
  // so typing a city name without picking it adds nothing.
  const [query, setQuery] = useState('');
  // Every city, not the sign-up form's first eight: the ones already chosen are dropped before
  // eight are kept.
  const found = useCitySuggestions(query, null, referenceCitySearch);
  const suggestions = suggestionsFor(found, chosen);
  // Hides both the input and the suggestions at the limit. With a limit of five, five chosen
  // cities give 5 < 5, false; removing one brings the field back.
  const room = chosen.length < WALL_MAX_CITIES;

  // Clears the query first, so the field is ready for the next city even if this one is turned
  // away.
  const add = (city: City) => {
    setQuery('');
    // Checks the limit and duplicates by id here as well, so neither rule rests on what the list
    // happens to offer. New cities go to the end: with '2' chosen, adding '1' gives '2', '1', the
    // order in which they are later posted.
    if (chosen.length < WALL_MAX_CITIES && !chosen.some((c) => c.id === city.id)) {
      onChosenChange([...chosen, city]);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Добавление объявления">
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{`Город (${chosen.length}/${WALL_MAX_CITIES})`}</Text>
        {chosen.length > 0 ? (
          <View style={styles.pills}>
            {chosen.map((city) => (
              <Pressable
                key={city.id}
                accessibilityRole="button"
                accessibilityLabel={`Убрать город ${city.name ?? ''}`}
                onPress={() => onChosenChange(chosen.filter((c) => c.id !== city.id))}
                style={styles.chosen}
              >
                <Pill text={`${city.name ?? ''} ✕`} tone="solid" style={styles.pill} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {room ? (
          <>
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Добавить город"
              placeholderTextColor={colors.inkMute}
              accessibilityLabel="Добавить город"
              style={styles.field}
            />
            <CitySuggestions cities={suggestions} onSelect={add} />
          </>
        ) : null}
        <TextArea
          label="Текст объявления"
          minHeight={120}
          value={text}
          onChangeText={(next) => onTextChange(next.slice(0, WALL_TEXT_MAX))}
          maxLength={WALL_TEXT_MAX}
          placeholder="О чём объявление…"
          style={styles.area}
        />
        <Text style={styles.counter}>{`${text.length}/${WALL_TEXT_MAX}`}</Text>
        <FormError text={error} />
        <Button title="Опубликовать" loading={submitting} onPress={onSubmit} />
      </ScrollView>
    </Sheet>
  );
}

/**
 * The pressable around a chosen city carries the outer margins and the pill inside carries the
 * padding, so the gaps between cities are not part of the tap target.
 */
const styles = StyleSheet.create({
  label: fieldLabel,
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.sm },
  chosen: { marginRight: spacing.sm, marginBottom: spacing.sm },
  pill: { paddingVertical: 6 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
    marginBottom: spacing.lg,
  },
  area: { marginBottom: spacing.xs },
  counter: {
    alignSelf: 'flex-end',
    fontSize: font.tiny,
    color: colors.inkMute,
    marginBottom: spacing.md,
  },
});
