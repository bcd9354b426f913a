/** Test doubles shared by the discovery screens' tests and benchmarks. */
import type { AuthState } from '../auth/AuthProvider';

export interface Pending<T = unknown> {
  args: T;
  resolve(raw: unknown): Promise<void>;
  reject(err?: unknown): Promise<void>;
}

/**
 * A request double whose answers the test releases one by one, in any order. `resolve` and
 * `reject` return a promise that settles after the screen has seen the answer.
 */
export function requestDouble<T>() {
  const calls: Pending<T>[] = [];
  const fn = jest.fn(
    (args: T) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({
          args,
          resolve: async (raw) => resolve(raw),
          reject: async (err) => reject(err ?? new Error('offline')),
        });
      }),
  );
  return { fn, calls, last: () => calls[calls.length - 1]! };
}

export function authState(gender: string | undefined): AuthState {
  return {
    loading: false,
    user: gender === undefined ? null : { id: 'u1', gender },
    me: null,
    isAuthed: true,
    login: jest.fn(),
    register: jest.fn(),
    logout: jest.fn(),
    refreshMe: jest.fn(),
  };
}

/** `count` cards with ids from `from` on. */
export function cards(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    short_code: `c${from + i}`,
    display_name: `Участница ${from + i}`,
    city_name: 'Москва',
    medium_url: `/media/${from + i}_medium.jpg`,
  }));
}
