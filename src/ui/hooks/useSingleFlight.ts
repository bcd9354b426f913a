import { useCallback, useEffect, useRef, useState } from 'react';

export type SingleFlightRun<K> = <T>(action: () => Promise<T>, key?: K) => Promise<T | undefined>;

/**
 * Guards an action against a second tap while the first still runs:
 * `const [run, busy] = useSingleFlight()`, then `run(() => send())`. A call made while another
 * runs does nothing and resolves to undefined. The flag is kept in a ref as well, because two
 * taps in one frame both see the state from before either. `key` names what is running (say,
 * which card's button), handed back as the third member until the action ends. A failure of the
 * action reaches the caller; after unmount nothing is set.
 */
export function useSingleFlight<K = true>(): [
  run: SingleFlightRun<K>,
  busy: boolean,
  key: K | null,
] {
  const running = useRef(false);
  const alive = useRef(true);
  const [current, setCurrent] = useState<{ key: K | null } | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback<SingleFlightRun<K>>(async (action, key) => {
    if (running.current) return undefined;
    running.current = true;
    setCurrent({ key: key ?? null });
    try {
      return await action();
    } finally {
      running.current = false;
      if (alive.current) setCurrent(null);
    }
  }, []);

  return [run, current !== null, current?.key ?? null];
}
