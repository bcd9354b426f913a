import type { ReactNode } from 'react';

import { Button, FormError } from '../../../ui';
import { SettingsCard } from './SettingsCard';

/** What the page hands a form section: its boxes' texts, their edits, its error and its action. */
export interface FieldsFormProps<Fields> {
  fields: Fields;
  onEdit(change: Partial<Fields>): void;
  error: string | null;
  onSubmit(): void;
}

/** A section that is a small form: its boxes, its own error right above its button, the button. */
export function FormSection({
  title,
  testID,
  error,
  submitTitle,
  onSubmit,
  children,
}: {
  title: string;
  testID: string;
  error: string | null;
  submitTitle: string;
  onSubmit(): void;
  children: ReactNode;
}) {
  return (
    <SettingsCard title={title} testID={testID}>
      {children}
      {/* Right above the button just tapped, so it shows wherever the page is scrolled. */}
      <FormError text={error} />
      <Button title={submitTitle} variant="ghost" onPress={onSubmit} />
    </SettingsCard>
  );
}
