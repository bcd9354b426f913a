/**
 * One path segment from an identifier or slug. Identifiers come from the service and from push
 * payloads; encoding keeps "/" and "?" inside the segment, and dot segments are refused outright
 * because URL parsing collapses "..", even percent-encoded, into a step up the path.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || /^(\.|%2e){1,2}$/i.test(text)) {
    throw new Error('Недопустимый идентификатор');
  }
  return encodeURIComponent(text);
}
