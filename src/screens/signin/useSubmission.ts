import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../../transport';

/**
 * The busy flag and error line of a sign-in form. `submit` refuses to start while an attempt is
 * running (a ref, because two taps can land before the disabled button is drawn), and turns a
 * failure into the service's message or the form's fallback.
 */
export function useSubmission(fallback: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const submit = useCallback(
    async (attempt: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await attempt();
      } catch (err) {
        setError(errorMessage(err, fallback));
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [fallback],
  );

  const isRunning = useCallback(() => running.current, []);

  return { busy, error, setError, submit, isRunning };
}
