import {
  BUST_SIZES,
  GOALS,
  HAIR_CODES,
  hairLabel,
  type City,
  type OwnProfile,
  type ProfileUpdate,
} from '../../../model';
import { dobToIso, isoToMask } from '../../common/birthDate';

/** What the editor's boxes hold: texts as typed, except the goals. */
export interface ProfileForm {
  display_name: string;
  about_text: string;
  telegram_username: string;
  height_cm: string;
  weight_kg: string;
  bust_size: string;
  hair_color: string;
  dob: string;
  goals: string[];
}

export const EMPTY_FORM: ProfileForm = {
  display_name: '',
  about_text: '',
  telegram_username: '',
  height_cm: '',
  weight_kg: '',
  bust_size: '',
  hair_color: '',
  dob: '',
  goals: [],
};

export const FORM_ERRORS = {
  noGoal: 'Выберите хотя бы одну цель',
  telegram: 'Telegram: 5–32 символа, латиница, цифры, _',
} as const;

export interface ChipOption {
  value: string;
  label: string;
}

const NONE: ChipOption = { value: '', label: '—' };

export const BUST_OPTIONS: readonly ChipOption[] = [
  NONE,
  ...BUST_SIZES.map((n) => ({ value: String(n), label: String(n) })),
];

export function hairOptions(gender: string | undefined): ChipOption[] {
  return [NONE, ...HAIR_CODES.map((code) => ({ value: code, label: hairLabel(code, gender) }))];
}

export const GOAL_OPTIONS: readonly ChipOption[] = GOALS.map((g) => ({
  value: g.code,
  label: g.label,
}));

/** A number's decimal text, or "" for one that is not set (0 included). */
function numberText(value: number | undefined): string {
  return value ? String(value) : '';
}

export function formFromProfile(profile: OwnProfile): ProfileForm {
  return {
    display_name: profile.display_name ?? '',
    about_text: profile.about_text ?? '',
    telegram_username: profile.telegram_username ?? '',
    height_cm: numberText(profile.height_cm),
    weight_kg: numberText(profile.weight_kg),
    bust_size: numberText(profile.bust_size),
    hair_color: profile.hair_color ?? '',
    dob: isoToMask(profile.date_of_birth),
    goals: [...(profile.goals ?? [])],
  };
}

/** The handle as the member types it: one leading "@" is dropped, as people copy it so. */
export function handleInput(text: string): string {
  return text.startsWith('@') ? text.slice(1) : text;
}

/** Adds a goal at the end, or takes it out when it is already chosen. */
export function toggleGoal(goals: readonly string[], code: string): string[] {
  return goals.includes(code) ? goals.filter((g) => g !== code) : [...goals, code];
}

const HANDLE = /^[A-Za-z0-9_]{5,32}$/;

/**
 * The whole number that a box's leading digits write. A box that does not begin with a digit
 * (a pasted "—" or "abc") gives nothing, so the stored value stays rather than being cleared.
 */
export function leadingNumber(text: string): number | undefined {
  const digits = /^\d+/.exec(text)?.[0];
  return digits === undefined ? undefined : Number(digits);
}

export type SaveCheck = { ok: true; body: ProfileUpdate } | { ok: false; error: string };

/**
 * The checks of "save" in their order, then the update body. Members that are left out keep
 * their stored values on the service: an empty box, "—", a half-typed date, a typed city that
 * was never picked.
 */
export function buildUpdate(form: ProfileForm, chosenCity: City | null): SaveCheck {
  if (form.goals.length === 0) return { ok: false, error: FORM_ERRORS.noGoal };
  const handle = form.telegram_username;
  if (handle !== '' && !HANDLE.test(handle)) return { ok: false, error: FORM_ERRORS.telegram };
  const birth = form.dob !== '' ? dobToIso(form.dob) : null;

  const body: ProfileUpdate = {
    display_name: form.display_name.trim(),
    about_text: form.about_text,
    telegram_username: handle === '' ? null : handle,
    goals: [...form.goals],
  };
  const height = leadingNumber(form.height_cm);
  if (height !== undefined) body.height_cm = height;
  const weight = leadingNumber(form.weight_kg);
  if (weight !== undefined) body.weight_kg = weight;
  if (form.hair_color !== '') body.hair_color = form.hair_color;
  const bust = leadingNumber(form.bust_size);
  if (bust !== undefined) body.bust_size = bust;
  if (birth) body.date_of_birth = birth;
  if (chosenCity?.id) body.city_id = chosenCity.id;
  return { ok: true, body: orderedUpdate(body) };
}

const UPDATE_ORDER: readonly (keyof ProfileUpdate)[] = [
  'display_name',
  'about_text',
  'telegram_username',
  'height_cm',
  'weight_kg',
  'hair_color',
  'bust_size',
  'date_of_birth',
  'city_id',
  'goals',
];

/** The members in the order the wire lists them. */
function orderedUpdate(body: ProfileUpdate): ProfileUpdate {
  const out: Record<string, unknown> = {};
  for (const key of UPDATE_ORDER) if (key in body) out[key] = body[key];
  return out as unknown as ProfileUpdate;
}
