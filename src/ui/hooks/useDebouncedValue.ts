import { useEffect, useState } from 'react';

/**
 * The value once it has stayed unchanged for `delayMs`; every change restarts the wait. The first
 * value is returned at once. Changes are told apart by identity, so a caller that needs the same
 * content to count as a new change passes a fresh object.
 */
export function useDebouncedValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    // The updater form, so that a function-valued T is stored rather than called.
    const timer = setTimeout(() => setSettled(() => value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
