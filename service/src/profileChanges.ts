/*
 * Turns the body of a partial profile update into typed column values, or into the full list of
 * what is wrong with it. The check goes field by field: a good value lands in `out`, a bad one
 * adds an entry to `problems`, and the caller gets one or the other. Nothing is written to the
 * database here; the one lookup outside is the `cityExists` function the caller passes in.
 */
import { MIN_AGE } from './auth/registration';
import { GOALS, HAIR_CODES } from './codes';
import { readsAsStaffName, STAFF_NAME_TAKEN } from './domain/staffName';
import { type FieldProblem, problem } from './errors';
import { withoutFormatChars } from './text';
import { ageOn, parseCalendarDate } from './time';
import { NOT_AN_OBJECT } from './validate';

export const PROFILE_MESSAGES = {
  name: 'Имя должно быть от 1 до 30 символов',
  about: 'Текст о себе не длиннее 2000 символов',
  height: 'Рост от 100 до 250 см',
  weight: 'Вес от 30 до 250 кг',
  bust: 'Размер груди от 1 до 6',
  bustMale: 'Размер груди указывается только в женской анкете',
  hair: 'Неизвестный цвет волос',
  goals: 'Выберите хотя бы одну цель',
  goalUnknown: 'Неизвестная цель знакомства',
  telegram: 'Telegram: 5–32 символа, латиница, цифры, _',
  date: 'Некорректная дата рождения',
  underage: `Вам должно быть не меньше ${MIN_AGE} лет`,
  city: 'Город не найден',
} as const;

const MAX_ABOUT = 2000;
const MAX_AGE = 120;
const TELEGRAM_HANDLE = /^[A-Za-z0-9_]{5,32}$/;
const GOAL_CODES: readonly string[] = GOALS.map((g) => g.code);
const HAIR: readonly string[] = HAIR_CODES;

/** Column values to write; a member left out keeps its stored value, null clears it. */
export interface ProfileChanges {
  display_name?: string;
  about_text?: string;
  telegram_username?: string | null;
  height_cm?: number | null;
  weight_kg?: number | null;
  bust_size?: number | null;
  hair_color?: string | null;
  date_of_birth?: string;
  city_id?: number;
  goals?: string[];
}

/**
 * Text is not converted and fractions are refused: for height, 100 and 250 pass, while "170" and
 * 170.5 give undefined.
 */
function wholeIn(value: unknown, low: number, high: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high
    ? value
    : undefined;
}

/**
 * Fifteen digits stay below 2^53, so the text converts without loss. "007" becomes 7, and "0"
 * becomes 0, which `|| undefined` refuses just as `value > 0` does for numbers.
 */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value) || undefined;
  return undefined;
}

/**
 * Checks a partial profile change and reports every fault at once. Only the members present are
 * judged; unknown members are ignored, as a newer app may send fields this service lacks.
 */
export function checkProfileChanges(
  body: unknown,
  context: { gender: string; nowMs: number; cityExists: (id: number) => boolean },
): { ok: true; value: ProfileChanges } | { ok: false; problems: FieldProblem[] } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, problems: [problem(['body'], NOT_AN_OBJECT, 'model_type')] };
  }
  const b = body as Record<string, unknown>;
  // Tells a member sent as null, which can clear a column, from one left out, which changes
  // nothing. Going through Object.prototype keeps this working even if the body has a member
  // called hasOwnProperty.
  const has = (field: string) => Object.prototype.hasOwnProperty.call(b, field);
  const problems: FieldProblem[] = [];
  const fault = (field: string, msg: string) => problems.push(problem(['body', field], msg));
  const out: ProfileChanges = {};

  if (has('display_name')) {
    const name =
      typeof b.display_name === 'string' ? withoutFormatChars(b.display_name).trim() : '';
    // The length is taken after trimming, so a name of spaces alone has length 0 and is refused,
    // as is a value that is not text.
    if (name.length < 1 || name.length > 30) fault('display_name', PROFILE_MESSAGES.name);
    else if (readsAsStaffName(name)) fault('display_name', STAFF_NAME_TAKEN);
    else out.display_name = name;
  }
  if (has('about_text')) {
    // Null clears the text by storing an empty string, as `about_text` has no null in
    // ProfileChanges.
    const about = b.about_text ?? '';
    if (typeof about !== 'string' || about.length > MAX_ABOUT) {
      fault('about_text', PROFILE_MESSAGES.about);
    } else out.about_text = about;
  }
  if (has('telegram_username')) {
    const handle = b.telegram_username;
    if (handle === null || handle === '') out.telegram_username = null;
    else if (typeof handle === 'string' && TELEGRAM_HANDLE.test(handle)) {
      out.telegram_username = handle;
    } else fault('telegram_username', PROFILE_MESSAGES.telegram);
  }
  const ranges: [keyof ProfileChanges & string, number, number, string][] = [
    ['height_cm', 100, 250, PROFILE_MESSAGES.height],
    ['weight_kg', 30, 250, PROFILE_MESSAGES.weight],
    ['bust_size', 1, 6, PROFILE_MESSAGES.bust],
  ];
  for (const [field, low, high, msg] of ranges) {
    if (!has(field)) continue;
    if (b[field] === null) {
      (out as Record<string, unknown>)[field] = null;
      continue;
    }
    const value = wholeIn(b[field], low, high);
    if (value === undefined) fault(field, msg);
    else (out as Record<string, unknown>)[field] = value;
  }
  // Has to follow the ranges loop, which fills `out.bust_size`. Null is not a number, so clearing
  // the size is open to any gender, and a size out of range gets the range fault alone.
  if (typeof out.bust_size === 'number' && context.gender !== 'female') {
    delete out.bust_size;
    fault('bust_size', PROFILE_MESSAGES.bustMale);
  }
  if (has('hair_color')) {
    const hair = b.hair_color;
    if (hair === null) out.hair_color = null;
    else if (typeof hair === 'string' && HAIR.includes(hair)) out.hair_color = hair;
    else fault('hair_color', PROFILE_MESSAGES.hair);
  }
  if (has('goals')) {
    const goals = b.goals;
    // An empty list is refused, not taken as clearing the goals. Repeated codes are merged in the
    // order of first mention.
    if (!Array.isArray(goals) || goals.length === 0) fault('goals', PROFILE_MESSAGES.goals);
    else if (!goals.every((g) => typeof g === 'string' && GOAL_CODES.includes(g))) {
      fault('goals', PROFILE_MESSAGES.goalUnknown);
    } else out.goals = [...new Set(goals as string[])];
  }
  if (has('date_of_birth')) {
    const date = typeof b.date_of_birth === 'string' ? b.date_of_birth : '';
    // A date in the future gives a negative age and gets the same message as a malformed one; an
    // age of 120 still passes, 121 does not.
    const age = parseCalendarDate(date) ? ageOn(date, context.nowMs) : null;
    if (age === null || age < 0 || age > MAX_AGE) fault('date_of_birth', PROFILE_MESSAGES.date);
    else if (age < MIN_AGE) fault('date_of_birth', PROFILE_MESSAGES.underage);
    else out.date_of_birth = date;
  }
  if (has('city_id')) {
    const id = idOf(b.city_id);
    if (id === undefined || !context.cityExists(id)) fault('city_id', PROFILE_MESSAGES.city);
    else out.city_id = id;
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, value: out };
}
