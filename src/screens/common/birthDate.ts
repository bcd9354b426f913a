const DOB_DIGITS = 8;

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Regroups whatever is in the field as DD.MM.YYYY. Dots are recomputed from the digits alone, so
 * dots typed by hand never double up with the inserted ones and deleting a dot cannot leave the
 * text half-formatted.
 */
export function maskBirthDate(text: string): string {
  const d = digitsOf(text).slice(0, DOB_DIGITS);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}.${d.slice(2)}`;
  return `${d.slice(0, 2)}.${d.slice(2, 4)}.${d.slice(4)}`;
}

/**
 * The request form YYYY-MM-DD, or null unless the field holds a full date. Day and month are
 * deliberately not checked against the calendar: the service judges dates and ages.
 */
export function dobToIso(text: string): string | null {
  const d = digitsOf(text);
  if (d.length !== DOB_DIGITS) return null;
  return `${d.slice(4)}-${d.slice(2, 4)}-${d.slice(0, 2)}`;
}

/**
 * A stored "YYYY-MM-DD" as the mask shows it, DD.MM.YYYY; "" unless all three parts are there,
 * so a malformed date from the service leaves the box empty rather than half-filled.
 */
export function isoToMask(iso: string | null | undefined): string {
  if (!iso) return '';
  const [year, month, day] = iso.split('-');
  return year && month && day ? `${day}.${month}.${year}` : '';
}
