import {
  QueryObserver,
  type FetchInfiniteQueryOptions,
  type FetchQueryOptions,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { markVisit } from './visit';

/**
 * A visit's first request (visit.ts), made by the feature whose route it opens. Here and not in
 * visit.ts because it needs the query library, which the start does without.
 */

/** Marks `query` for `visit` and holds it: a query no screen reads is dropped at once. */
function mark(client: QueryClient, query: Query, visit: string): void {
  markVisit(query, visit, () =>
    new QueryObserver(client, { queryKey: query.queryKey, enabled: false }).subscribe(() => {}),
  );
}

/** Starts a screen's query for `visit` (`useScreenQuery` options). */
export function visitFetch<T, K extends QueryKey>(
  client: QueryClient,
  visit: string,
  options: FetchQueryOptions<T, unknown, T, K>,
): void {
  const query = client.getQueryCache().build(client, options);
  mark(client, query as unknown as Query, visit);
  // A failure is the screen's to show, when it comes.
  client.prefetchQuery({ ...options, staleTime: 0 }).catch(() => {});
}

/** Starts a screen's paged query for `visit` (`useScreenInfiniteQuery` options): its first page. */
export function visitFetchInfinite<T, K extends QueryKey, P>(
  client: QueryClient,
  visit: string,
  options: FetchInfiniteQueryOptions<T, unknown, T, K, P>,
): void {
  const query = client.getQueryCache().build(client, options as never);
  mark(client, query as unknown as Query, visit);
  client.prefetchInfiniteQuery({ ...options, staleTime: 0 }).catch(() => {});
}
