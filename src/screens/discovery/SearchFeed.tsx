import type { ComponentProps } from 'react';

import { QueryProvider } from '../../queries/client';
import { SearchFeed as Feed } from './search/SearchFeedScreen';

/**
 * The feed as the benchmarks under bench/discovery render it: by itself, so with its own query
 * cache. The app imports search/ and gives the feed the app's cache.
 */
export function SearchFeed(props: ComponentProps<typeof Feed>) {
  return (
    <QueryProvider>
      <Feed {...props} />
    </QueryProvider>
  );
}
