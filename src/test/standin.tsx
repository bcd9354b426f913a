import { act, renderHook } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import React from 'react';

import { createQueryClient, QueryProvider } from '../queries/client';
import { primeTokens } from '../transport/client';
import { authApi } from '../transport/endpoints';

/** Signs a demo member in on the app's own client, dropping whoever was signed in before. */
export async function signInAs(email: string) {
  primeTokens(null, null);
  const answer = await authApi.login({ email, password: 'demo12345' });
  primeTokens(answer.tokens?.access_token, answer.tokens?.refresh_token);
}

/** Until every request of this cache has its answer; answers come off a real socket. */
export async function settle(client: QueryClient) {
  await act(async () => {
    while (client.isFetching() + client.isMutating() > 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
}

/** A hook in a cache of its own, as a freshly opened screen has, once its answers are in. */
export async function opened<T>(hook: () => T) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QueryProvider client={client}>{children}</QueryProvider>
  );
  const { result } = renderHook(hook, { wrapper });
  await settle(client);
  return { result, settled: () => settle(client) };
}
