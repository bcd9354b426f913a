export const MIN_PASSWORD = 8;

export const SETTINGS_TEXTS = {
  bothFields: 'Заполните оба поля',
  shortPassword: 'Пароль минимум 8 символов',
  disableTitle: 'Отключить анкету?',
  disableMessage:
    'Вас не будет в поиске и новые диалоги начать нельзя. Включить можно в любой момент.',
} as const;

/** The password form's own checks; null when the pair may be sent as typed. */
export function checkPasswordChange(current: string, next: string): string | null {
  if (current === '' || next === '') return SETTINGS_TEXTS.bothFields;
  if (next.length < MIN_PASSWORD) return SETTINGS_TEXTS.shortPassword;
  return null;
}

/** The e-mail form's check; the address goes out trimmed, the password exactly as typed. */
export function checkEmailChange(
  newEmail: string,
  password: string,
): { ok: true; email: string } | { ok: false; error: string } {
  if (newEmail === '' || password === '') return { ok: false, error: SETTINGS_TEXTS.bothFields };
  return { ok: true, email: newEmail.trim() };
}
