import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A short message that clears itself after `durationMs` (toasts, message lines). Showing a new
 * one restarts the wait; the timer ends with the owner.
 */
export function useFlash(durationMs: number): {
  message: string | null;
  show: (message: string) => void;
  clear: () => void;
} {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const show = useCallback(
    (next: string) => {
      stop();
      setMessage(next);
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage(null);
      }, durationMs);
    },
    [durationMs],
  );
  const clear = useCallback(() => {
    stop();
    setMessage(null);
  }, []);
  useEffect(() => stop, []);
  return { message, show, clear };
}
