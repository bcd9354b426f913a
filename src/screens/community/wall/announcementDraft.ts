import type { City } from '../../../model';

export const WALL_TEXT_MAX = 2000;
export const WALL_TEXT_MIN = 10;
export const WALL_MAX_CITIES = 5;
export const WALL_MAX_SUGGESTIONS = 8;

/** The first failed check of the composer, in the order they are made; null when it may post. */
export function composerError(chosen: readonly City[], text: string): string | null {
  if (chosen.length === 0) return 'Выберите хотя бы один город';
  if (text.trim().length < WALL_TEXT_MIN) return 'Минимум 10 символов';
  return null;
}

/** Found cities less those already chosen, at most eight. */
export function suggestionsFor(found: readonly City[], chosen: readonly City[]): City[] {
  const taken = new Set(chosen.map((c) => c.id));
  return found.filter((c) => !taken.has(c.id)).slice(0, WALL_MAX_SUGGESTIONS);
}
