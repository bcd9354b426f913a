/**
 * A known code or any other text. Codes the app does not know yet still arrive and are shown as
 * they came, so record fields accept every text while editors still suggest the known ones.
 */
export type Open<C extends string> = C | (string & {});

export type Gender = 'male' | 'female';

export const GENDERS: readonly Gender[] = ['male', 'female'];

/** Only "female" selects feminine wording; every other value, unset included, the masculine. */
export function isFemale(gender: unknown): boolean {
  return gender === 'female';
}

/**
 * Looks a code up among the table's own keys only: codes come from the service, and a code like
 * "constructor" must not find something on `Object.prototype`.
 */
function lookup<V>(table: Readonly<Record<string, V>>, code: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

export const GOALS = [
  { code: 'relationship', label: 'Отношения' },
  { code: 'travel', label: 'Путешествие' },
  { code: 'spend_evening', label: 'Провести вечер' },
  { code: 'become_sponsor', label: 'Стану спонсором' },
  { code: 'seek_sponsor', label: 'Ищу спонсора' },
] as const;

export type GoalCode = (typeof GOALS)[number]['code'];

export const GOAL_LABEL: Readonly<Record<GoalCode, string>> = Object.freeze(
  Object.fromEntries(GOALS.map((goal) => [goal.code, goal.label])) as Record<GoalCode, string>,
);

/** The labels of the member's goals in the record's order; an unknown goal shows as its code. */
export function goalPills(goals: readonly string[] | undefined): string[] {
  return (goals ?? []).map((code) => lookup(GOAL_LABEL, code) ?? code);
}

export const HAIR_CODES = [
  'brunette',
  'chestnut',
  'blonde',
  'light_brown',
  'red',
  'other',
] as const;

export type HairCode = (typeof HAIR_CODES)[number];

/** [masculine, feminine] */
const HAIR_LABEL: Readonly<Record<HairCode, readonly [string, string]>> = {
  brunette: ['Брюнет', 'Брюнетка'],
  chestnut: ['Шатен', 'Шатенка'],
  blonde: ['Блондин', 'Блондинка'],
  light_brown: ['Русый', 'Русая'],
  red: ['Рыжий', 'Рыжая'],
  other: ['Другое', 'Другое'],
};

export function hairLabel(code: string | null | undefined, gender?: string | null): string {
  if (typeof code !== 'string' || code === '') return '';
  const forms = lookup(HAIR_LABEL, code);
  if (!forms) return code;
  return isFemale(gender) ? forms[1] : forms[0];
}

export const BUST_SIZES = [1, 2, 3, 4, 5, 6] as const;

export type BanReason = 'spam' | 'fraud' | 'agent' | 'professional';

export const BAN_REASON_LABEL: Readonly<Record<BanReason, string>> = Object.freeze({
  spam: 'Спам',
  fraud: 'Мошенничество',
  agent: 'Агент сторонней платформы',
  professional: 'Профи',
});

/** The empty text for an unset reason, which the profile shows as no reason at all. */
export function banReasonLabel(code: string | null | undefined): string {
  if (typeof code !== 'string') return '';
  return lookup(BAN_REASON_LABEL, code) ?? code;
}

/** The Telegram handle is withheld from the viewer because only men may see it. */
export const TELEGRAM_MALE_ONLY = 'male_only';

/** The one moderation status that is told apart from the others. */
export const PHOTO_REJECTED = 'rejected';

/**
 * The emoji, a space and the label. Without a label the code stands in, as for every other
 * unknown value; an interest with nothing set gives the empty text.
 */
export function interestLabel(interest: { code?: string; label?: string; emoji?: string }): string {
  const name = interest.label || interest.code || '';
  return [interest.emoji, name].filter(Boolean).join(' ');
}

/** Joins the parts that are present and non-empty. */
export function joinPresent(parts: readonly (string | undefined | null | false)[], sep: string) {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(sep);
}
