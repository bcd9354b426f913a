import { Input } from '../../ui';

/** The e-mail field both sign-in forms share: e-mail keyboard, no capitals, no auto-correction. */
export function EmailField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText(text: string): void;
}) {
  return (
    <Input
      label="Email"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      value={value}
      onChangeText={onChangeText}
    />
  );
}
