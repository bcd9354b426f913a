/*
 * Lays out the edit form as a controlled view: its boxes show what the editor holds and report
 * changes upward, so nothing typed is kept here. Plain fields go out through onChange, while the
 * city has callbacks of its own for typing and picking. onSave carries no values, because the
 * caller already holds them.
 */
import { StyleSheet } from 'react-native';

import type { City } from '../../../model';
import { Button, FormError, Input, spacing, TextArea } from '../../../ui';
import { maskBirthDate } from '../../common/birthDate';
import { BodyFields } from './BodyFields';
import { CityField } from './CityField';
import { GoalChips } from './GoalChips';
import { cityBoxText, type ProfileEditor } from './profileEditor';
import { handleInput, type ProfileForm } from './profileForm';

/** The edit mode's form under the photo grid, its error line and the save button at its foot. */
export function EditForm({
  editor,
  gender,
  citySuggestions,
  error,
  saving,
  onChange,
  onTypeCity,
  onPickCity,
  onSave,
}: {
  /**
   * The whole editor is needed, not just its form: cityBoxText works out the city box's text from
   * it.
   */
  editor: ProfileEditor;
  gender: string | undefined;
  citySuggestions: City[];
  /**
   * Drawn right above the save button, where the member is looking after a failed save.
   */
  error: string | null;
  saving: boolean;
  /**
   * Gets only the changed fields, so the caller has to merge them into the form; replacing the
   * form would lose the rest.
   */
  onChange(changes: Partial<ProfileForm>): void;
  onTypeCity(text: string): void;
  onPickCity(city: City): void;
  onSave(): void;
}) {
  const { form } = editor;
  return (
    <>
      <Input
        label="Имя"
        value={form.display_name}
        onChangeText={(t) => onChange({ display_name: t })}
        maxLength={30}
      />
      <Input
        label="Дата рождения"
        value={form.dob}
        onChangeText={(t) => onChange({ dob: maskBirthDate(t) })}
        placeholder="ДД.ММ.ГГГГ"
        keyboardType="number-pad"
        maxLength={10}
      />
      <CityField
        text={cityBoxText(editor)}
        suggestions={citySuggestions}
        onType={onTypeCity}
        onPick={onPickCity}
      />
      <BodyFields form={form} gender={gender} onChange={onChange} />
      <TextArea
        label="О себе"
        minHeight={100}
        value={form.about_text}
        onChangeText={(t) => onChange({ about_text: t })}
        placeholder="Расскажите о себе"
        style={styles.about}
      />
      <GoalChips goals={form.goals} onChange={(goals) => onChange({ goals })} />
      <Input
        label="Telegram (без @)"
        value={form.telegram_username}
        onChangeText={(t) => onChange({ telegram_username: handleInput(t) })}
        placeholder="username"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <FormError text={error} />
      <Button title="Сохранить изменения" onPress={onSave} loading={saving} />
    </>
  );
}

const styles = StyleSheet.create({
  // The box's own sides are wider; the profile's box keeps its even inset.
  about: { paddingHorizontal: spacing.md, paddingVertical: spacing.md, marginBottom: spacing.lg },
});
