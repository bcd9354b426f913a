/** Code sets shared by the wire format and the seed data. */

export const GENDERS = ['female', 'male'] as const;

export const GOALS = [
  { code: 'relationship', label: 'Отношения' },
  { code: 'travel', label: 'Путешествие' },
  { code: 'spend_evening', label: 'Провести вечер' },
  { code: 'become_sponsor', label: 'Стану спонсором' },
  { code: 'seek_sponsor', label: 'Ищу спонсора' },
] as const;

export const HAIR_CODES = [
  'brunette',
  'chestnut',
  'blonde',
  'light_brown',
  'red',
  'other',
] as const;
