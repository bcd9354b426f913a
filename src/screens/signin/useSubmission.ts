import { useCallback, useState } from 'react';

import { errorMessage } from '../../transport';
import { useSingleFlight } from '../../ui/hooks';

/**
 * The busy flag and error line of a sign-in form. `submit` does nothing while an attempt runs
 * (two taps can land before the disabled button is drawn), and turns a failure into the
 * service's message or the form's fallback.
 */
export function useSubmission(fallback: string) {
  const [run, busy] = useSingleFlight();
  const [error, setError] = useState<string | null>(null);

  const submit = useCallback(
    (attempt: () => Promise<unknown>) =>
      run(async () => {
        try {
          await attempt();
        } catch (err) {
          setError(errorMessage(err, fallback));
        }
      }),
    [run, fallback],
  );

  return { busy, error, setError, submit };
}
