import type { AuthState } from '../auth/AuthProvider';

/** An auth state for components that only read it; operations are jest mocks. */
export function authState(overrides: Partial<AuthState> = {}): AuthState {
  return {
    loading: false,
    user: null,
    me: null,
    isAuthed: false,
    login: jest.fn(),
    register: jest.fn(),
    logout: jest.fn().mockResolvedValue(undefined),
    refreshMe: jest.fn(),
    ...overrides,
  };
}

/** A signed-in state with the account record the service would answer for `user`. */
export function signedIn(user: Record<string, unknown>, overrides: Partial<AuthState> = {}) {
  return authState({ user, me: { user }, isAuthed: true, ...overrides });
}

export interface Pending {
  resolve(body: unknown): void;
  reject(err?: unknown): void;
}

/**
 * Stands in for endpoint operations whose answers the test hands out by hand, so slow,
 * out-of-order and failing answers can be staged. `calls(name)` counts the requests made.
 */
export function manualAnswers() {
  const pending = new Map<string, Pending[]>();
  const made = new Map<string, number>();
  const op = (name: string) =>
    jest.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          made.set(name, (made.get(name) ?? 0) + 1);
          const queue = pending.get(name) ?? [];
          queue.push({ resolve, reject });
          pending.set(name, queue);
        }),
    );
  return {
    op,
    calls: (name: string) => made.get(name) ?? 0,
    /** Settles the oldest open request of `name`. */
    next(name: string): Pending {
      const first = pending.get(name)?.shift();
      if (!first) throw new Error(`no open request for ${name}`);
      return first;
    },
  };
}
