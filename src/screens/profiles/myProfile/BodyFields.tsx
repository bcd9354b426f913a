/*
 * Draws the body measurements of the edit form and keeps none of them itself. Shown values come
 * from the form passed in, and an edit leaves through onChange as a partial with one changed key.
 */
import { StyleSheet, View } from 'react-native';

import { Input, spacing } from '../../../ui';
import { ChipField } from './ChipField';
import { BUST_OPTIONS, hairOptions, type ProfileForm } from './profileForm';

/**
 * The keys double as form fields, read as form[key] and sent back as { [key]: t }. Without "as
 * const" they would widen to string and form[key] would no longer type-check.
 */
const NUMBER_BOXES = [
  { label: 'Рост, см', key: 'height_cm' },
  { label: 'Вес, кг', key: 'weight_kg' },
] as const;

/** Height and weight side by side, then the bust size (women only) and the hair colour. */
export function BodyFields({
  form,
  gender,
  onChange,
}: {
  form: ProfileForm;
  /**
   * Any value but 'female', undefined included, hides the bust field; the hair options depend on
   * it too.
   */
  gender: string | undefined;
  onChange(changes: Partial<ProfileForm>): void;
}) {
  return (
    <>
      <View style={styles.pair}>
        {NUMBER_BOXES.map(({ label, key }) => (
          <View key={key} style={styles.half}>
            <Input
              label={label}
              value={form[key]}
              onChangeText={(t) => onChange({ [key]: t })}
              keyboardType="number-pad"
              maxLength={3}
            />
          </View>
        ))}
      </View>
      {gender === 'female' ? (
        <ChipField
          label="Грудь"
          options={BUST_OPTIONS}
          value={form.bust_size}
          onChange={(v) => onChange({ bust_size: v })}
        />
      ) : null}
      <ChipField
        label="Волосы"
        options={hairOptions(gender)}
        value={form.hair_color}
        onChange={(v) => onChange({ hair_color: v })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
