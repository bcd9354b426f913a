import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import React, { useState } from 'react';

// Query results reach the screens within the same task instead of a timer later, so a screen
// draws an answer as soon as it arrives and a test's `act` sees it without advancing timers.
notifyManager.setScheduler(queueMicrotask);

/**
 * The app's defaults, each keeping what members met before the cache existed:
 * - no retries: a failed request shows its failure at once, and the request budgets (polls,
 *   searches per drag) count every request the app makes;
 * - no refetch on focus or reconnect: the web build fires focus events on every tab switch, and a
 *   screen reloads when a member opens it or asks, not behind their back;
 * - `networkMode: 'always'`: the default pauses a query while the device looks offline, and
 *   nothing may wait forever; the transport fails it as "Нет связи с сервером" instead;
 * - `gcTime: 0`: an answer lives as long as a screen shows it, so each opening loads afresh and a
 *   screen opened for another record starts empty. Reference tables that do not change during a
 *   session (the city list) set their own `staleTime` and `gcTime` to keep one copy.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
        gcTime: 0,
      },
      // A finished mutation keeps nothing worth holding, and a kept one would hold a timer that
      // outlives the screen (and a test run) by five minutes.
      mutations: { retry: false, networkMode: 'always', gcTime: 0 },
    },
  });
}

/** One cache per mounted app; `client` lets a test hand in its own. */
export function QueryProvider({
  client,
  children,
}: {
  client?: QueryClient;
  children: React.ReactNode;
}) {
  const [own] = useState(() => client ?? createQueryClient());
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}
