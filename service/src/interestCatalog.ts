/** The interests a member may pick, in the order the catalogue lists them. */
export const INTERESTS: readonly { code: string; label: string; emoji: string }[] = [
  { code: 'travel', label: 'Путешествия', emoji: '✈️' },
  { code: 'music', label: 'Музыка', emoji: '🎵' },
  { code: 'sport', label: 'Спорт', emoji: '🏃' },
  { code: 'cinema', label: 'Кино', emoji: '🎬' },
  { code: 'books', label: 'Книги', emoji: '📚' },
  { code: 'cooking', label: 'Кулинария', emoji: '🍳' },
  { code: 'art', label: 'Искусство', emoji: '🎨' },
  { code: 'dance', label: 'Танцы', emoji: '💃' },
  { code: 'nature', label: 'Природа', emoji: '🌲' },
  { code: 'photo', label: 'Фотография', emoji: '📷' },
  { code: 'games', label: 'Игры', emoji: '🎮' },
  { code: 'pets', label: 'Животные', emoji: '🐾' },
];

const EMOJI = new Map(INTERESTS.map((i) => [i.code, i.emoji]));

/** The emoji of a code; the table keeps only code and name, so the emoji comes from here. */
export function interestEmoji(code: string): string | null {
  return EMOJI.get(code) ?? null;
}
