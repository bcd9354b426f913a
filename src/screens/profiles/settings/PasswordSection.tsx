/*
 * Draws the password change form from the caller's texts and sends each edit back as a one-key
 * change to be merged.
 */
import { Input } from '../../../ui';
import { FormSection, type FieldsFormProps } from './FormSection';
import type { PasswordFields } from './useSettings';

export function PasswordSection({
  fields,
  onEdit,
  error,
  onSubmit,
}: FieldsFormProps<PasswordFields>) {
  // Neither box checks length or emptiness: text goes up as typed, and a refusal comes back as
  // `error`, shown above the button.
  return (
    <FormSection
      title="Смена пароля"
      testID="password-form"
      error={error}
      submitTitle="Изменить пароль"
      onSubmit={onSubmit}
    >
      <Input
        label="Текущий пароль"
        value={fields.current}
        onChangeText={(current) => onEdit({ current })}
        secureTextEntry
        autoCapitalize="none"
        accessibilityLabel="Текущий пароль"
      />
      <Input
        label="Новый пароль"
        value={fields.next}
        onChangeText={(next) => onEdit({ next })}
        secureTextEntry
        autoCapitalize="none"
      />
    </FormSection>
  );
}
