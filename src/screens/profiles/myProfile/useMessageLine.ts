import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The violet line under the top bar. Unlike a flash, a text may stay until replaced (the upload
 * progress), or clear itself after its own time; a newer text always cancels the older timer.
 */
export function useMessageLine(): {
  message: string | null;
  show(text: string, durationMs?: number): void;
} {
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const show = useCallback((text: string, durationMs?: number) => {
    stop();
    setMessage(text);
    if (durationMs !== undefined) {
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage(null);
      }, durationMs);
    }
  }, []);
  useEffect(() => stop, []);
  return { message, show };
}
