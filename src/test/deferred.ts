/**
 * An answer the test gives later: hand `promise` to a mocked request, then `resolve` or `reject`
 * it (inside `act`) at the moment the case needs, e.g. after the member has moved on.
 */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Makes every call of `mock` wait for its own `deferred`; `pending[i]` is the i-th call's answer.
 */
export function holdCalls<T = unknown>(mock: jest.Mock) {
  const pending: ReturnType<typeof deferred<T>>[] = [];
  mock.mockImplementation(() => {
    const next = deferred<T>();
    pending.push(next);
    return next.promise;
  });
  return pending;
}
