import type { City } from '../../model';
import type { RegisterFields } from '../../transport/endpoints/auth';
import { dobToIso } from '../common/birthDate';

export type Gender = RegisterFields['gender'];

export interface RegisterForm {
  gender: Gender;
  name: string;
  email: string;
  password: string;
  birthDate: string;
  city: City | null;
  consent: boolean;
}

export const REGISTER_ERRORS = {
  birthDate: 'Введите дату рождения в формате ДДММГГГГ',
  city: 'Выберите город из списка',
  consent: 'Подтвердите согласие с правилами',
} as const;

export const REGISTER_FALLBACK = 'Не удалось зарегистрироваться';

export type RegisterAttempt = { ok: true; fields: RegisterFields } | { ok: false; error: string };

/**
 * Decides whether a press of "Создать анкету" may go out, and with what body. The first failed
 * check wins, so the person fixes one thing at a time. Name, e-mail and password are left to the
 * service, whose own message is shown.
 */
export function buildRegistration(form: RegisterForm): RegisterAttempt {
  const dateOfBirth = dobToIso(form.birthDate);
  if (dateOfBirth === null) return { ok: false, error: REGISTER_ERRORS.birthDate };
  // A record without an id cannot be sent, so it counts as no choice at all.
  const cityId = form.city?.id;
  if (!cityId) return { ok: false, error: REGISTER_ERRORS.city };
  if (!form.consent) return { ok: false, error: REGISTER_ERRORS.consent };
  return {
    ok: true,
    fields: {
      email: form.email.trim(),
      password: form.password,
      gender: form.gender,
      display_name: form.name.trim(),
      date_of_birth: dateOfBirth,
      city_id: cityId,
      tos_accepted: true,
    },
  };
}
