/*
 * Draws the e-mail change form without keeping any text itself: both values come in through
 * `fields`, and each keystroke goes back up through `onEdit`.
 */
import { Input } from '../../../ui';
import { FormSection, type FieldsFormProps } from './FormSection';
import type { EmailFields } from './useSettings';

/**
 * Each box reports just its own key, so the owner must merge the change; replacing the whole
 * object would lose the other box's text.
 */
export function EmailSection({ fields, onEdit, error, onSubmit }: FieldsFormProps<EmailFields>) {
  return (
    <FormSection
      title="Смена Email"
      testID="email-form"
      error={error}
      submitTitle="Изменить Email"
      onSubmit={onSubmit}
    >
      <Input
        label="Новый email"
        value={fields.email}
        onChangeText={(email) => onEdit({ email })}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      <Input
        label="Текущий пароль"
        value={fields.password}
        onChangeText={(password) => onEdit({ password })}
        secureTextEntry
        autoCapitalize="none"
        // Two boxes share the visible label; the accessible names tell them apart.
        accessibilityLabel="Текущий пароль для смены email"
      />
    </FormSection>
  );
}
