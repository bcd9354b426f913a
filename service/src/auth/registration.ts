/*
 * Turns the untyped body of a sign-up request into a Registration or a list of problems. Each
 * field is first reduced to a plain value, with a wrong type becoming an empty string or null, so
 * one check catches both missing and malformed input. The current time and the city lookup are
 * passed in, which leaves the check free of any clock or database of its own.
 */
import { readsAsStaffName, STAFF_NAME_TAKEN } from '../domain/staffName';
import { type FieldProblem, problem } from '../errors';
import { hasFormatChars, withoutFormatChars } from '../text';
import { ageOn, parseCalendarDate } from '../time';
import { NOT_AN_OBJECT } from '../validate';

export interface Registration {
  email: string;
  emailKey: string;
  password: string;
  gender: 'female' | 'male';
  displayName: string;
  dateOfBirth: string;
  cityId: number;
}

export const MIN_AGE = 18;
const MAX_AGE = 120;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const MESSAGES = {
  email: 'Введите корректный email',
  passwordShort: `Пароль должен быть не короче ${MIN_PASSWORD_LENGTH} символов`,
  passwordLong: `Пароль должен быть не длиннее ${MAX_PASSWORD_LENGTH} символов`,
  gender: 'Укажите пол',
  name: 'Имя должно быть от 2 до 30 символов',
  dateOfBirth: 'Некорректная дата рождения',
  underage: `Регистрация доступна с ${MIN_AGE} лет`,
  city: 'Город не найден',
  tos: 'Необходимо согласие с правилами',
  duplicateEmail: 'Пользователь с таким email уже зарегистрирован',
} as const;

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** An invisible character would make a second account that looks like the first. */
export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text) && !hasFormatChars(text);
}

/** A city id sent as a JSON number or as its decimal text. */
function cityIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below 2^53, so the conversion to a number is exact. "007" gives 7, "0"
  // gives null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id > 0 ? id : null;
  }
  return null;
}

/**
 * Checks a sign-up body field by field, in the order the form lists them, and reports every
 * fault at once; the app shows the first.
 */
export function checkRegistration(
  body: unknown,
  nowMs: number,
  cityExists: (id: number) => boolean,
): { ok: true; value: Registration } | { ok: false; problems: FieldProblem[] } {
  // typeof also says "object" for null and for arrays, so both are ruled out by name before any
  // field is read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, problems: [problem(['body'], NOT_AN_OBJECT, 'model_type')] };
  }
  const b = body as Record<string, unknown>;
  const problems: FieldProblem[] = [];
  // The loose comparison with null covers an absent field and an explicit null, both reported as
  // missing; an empty string is a value_error.
  const fault = (field: string, msg: string) =>
    problems.push(problem(['body', field], msg, b[field] == null ? 'missing' : 'value_error'));

  const email = typeof b.email === 'string' ? b.email.trim() : '';
  if (!isEmail(email)) fault('email', MESSAGES.email);

  // Unlike the e-mail and the name, the password is not trimmed: spaces at its ends count towards
  // the length and are kept.
  const password = typeof b.password === 'string' ? b.password : '';
  if (password.length < MIN_PASSWORD_LENGTH) fault('password', MESSAGES.passwordShort);
  else if (password.length > MAX_PASSWORD_LENGTH) fault('password', MESSAGES.passwordLong);

  const gender = b.gender === 'female' || b.gender === 'male' ? b.gender : null;
  if (!gender) fault('gender', MESSAGES.gender);

  // Invisible characters go before the trim and the length check, so they can neither pad a
  // one-letter name to two nor shield a space at its end.
  const displayName =
    typeof b.display_name === 'string' ? withoutFormatChars(b.display_name).trim() : '';
  if (displayName.length < 2 || displayName.length > 30) fault('display_name', MESSAGES.name);
  else if (readsAsStaffName(displayName)) fault('display_name', STAFF_NAME_TAKEN);

  const dateOfBirth = typeof b.date_of_birth === 'string' ? b.date_of_birth : '';
  // The age is worked out only for a date that parses. A negative age, meaning a birth date in the
  // future, or one of 121 is an incorrect date; 17 gets the underage message, and 18 passes.
  const age = parseCalendarDate(dateOfBirth) ? ageOn(dateOfBirth, nowMs) : null;
  if (age === null || age < 0 || age > MAX_AGE) fault('date_of_birth', MESSAGES.dateOfBirth);
  else if (age < MIN_AGE) fault('date_of_birth', MESSAGES.underage);

  const cityId = cityIdOf(b.city_id);
  if (cityId === null || !cityExists(cityId)) fault('city_id', MESSAGES.city);

  // Only a JSON true is consent; "true" or 1 is refused.
  if (b.tos_accepted !== true) fault('tos_accepted', MESSAGES.tos);

  // A null gender or city has already added a problem; testing them again lets the compiler narrow
  // both types for the value below.
  if (problems.length > 0 || !gender || cityId === null) return { ok: false, problems };
  return {
    ok: true,
    value: {
      email,
      emailKey: emailKey(email),
      password,
      gender,
      displayName,
      dateOfBirth,
      cityId,
    },
  };
}
