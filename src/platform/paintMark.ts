export type Marked = 'element' | 'picture';

/**
 * Names a drawn element for the browser's Element Timing. Android has no such timeline, so
 * nothing is attached there.
 */
export function paintMark(_name: string, _what?: Marked): undefined {
  return undefined;
}
