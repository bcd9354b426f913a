import { render, type RenderOptions } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import React from 'react';

import { createQueryClient, QueryProvider } from '../queries/client';

/**
 * Renders a screen inside every provider the app gives it (today the query cache, with the app's
 * own defaults), a fresh cache per call so no answer leaks from one case into the next.
 * `rerender` keeps the same providers, so a rerendered screen keeps its cache.
 */
export function renderWithProviders(
  ui: React.ReactElement,
  options: RenderOptions & { queryClient?: QueryClient } = {},
) {
  const { queryClient = createQueryClient(), ...rest } = options;
  function Providers({ children }: { children: React.ReactNode }) {
    return <QueryProvider client={queryClient}>{children}</QueryProvider>;
  }
  return { queryClient, ...render(ui, { wrapper: Providers, ...rest }) };
}
