import { STAFF_NAME } from './messages';

/** Latin and Greek letters that pass for the Cyrillic ones of the staff name, once lower-cased. */
const LOOKALIKES: Record<string, string> = {
  a: 'а',
  b: 'в',
  c: 'с',
  e: 'е',
  h: 'н',
  k: 'к',
  m: 'м',
  o: 'о',
  p: 'р',
  t: 'т',
  x: 'х',
  y: 'у',
  α: 'а',
  ε: 'е',
  η: 'н',
  κ: 'к',
  μ: 'м',
  ο: 'о',
  ρ: 'р',
  τ: 'т',
  χ: 'х',
};

/**
 * The letters a name shows, as a reader takes them: compatibility forms folded (NFKC), case
 * folded, look-alike letters read as Cyrillic, and everything that is no letter left out
 * (invisible characters, spaces, punctuation, a leading "🔔" that mimics the app's own mark).
 */
function shownLetters(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\p{Default_Ignorable_Code_Point}\p{Cf}]/gu, '')
    .toLowerCase()
    .replace(/./gu, (c) => LOOKALIKES[c] ?? c)
    .replace(/ё/g, 'е')
    .replace(/[^\p{L}]/gu, '');
}

const STAFF_LETTERS = shownLetters(STAFF_NAME);

/**
 * Whether a member's name would read as the service's own channel. Only the service account
 * writes under that name, and it has no profile, so no sign-up or profile edit may take it.
 */
export function readsAsStaffName(name: string): boolean {
  return shownLetters(name) === STAFF_LETTERS;
}

export const STAFF_NAME_TAKEN = `Имя «${STAFF_NAME}» зарезервировано за службой сервиса`;
