/** Milliseconds since the epoch; injected so tests can move time instead of sleeping. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/** Today's calendar date in UTC as [year, month 1-12, day]. */
function utcDate(ms: number): [number, number, number] {
  const d = new Date(ms);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
}

/** Parses "YYYY-MM-DD" that names a real calendar day; anything else gives null. */
export function parseCalendarDate(text: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 31 February over into March; a real date survives the round trip.
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return null;
  }
  return [year, month, day];
}

/** Whole years from a birth date to the day of `nowMs`; negative for a date in the future. */
export function ageOn(dateOfBirth: string, nowMs: number): number | null {
  const born = parseCalendarDate(dateOfBirth);
  if (!born) return null;
  const [y, m, d] = utcDate(nowMs);
  const hadBirthday = m > born[1] || (m === born[1] && d >= born[2]);
  return y - born[0] - (hadBirthday ? 0 : 1);
}

/** The birth date of someone who turns `years` old `daysPastBirthday` days before `nowMs`. */
export function birthDateFor(years: number, daysPastBirthday: number, nowMs: number): string {
  const [y, m, d] = utcDate(nowMs);
  const birthday = new Date(Date.UTC(y - years, m - 1, d - daysPastBirthday));
  return birthday.toISOString().slice(0, 10);
}
