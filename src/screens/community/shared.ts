/** Joins the parts that are present and non-empty. */
export function joinPresent(parts: readonly (string | undefined | null | false)[], sep: string) {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(sep);
}
