import { QueryClient } from '@tanstack/react-query';

declare module '@tanstack/react-query' {
  interface Register {
    // What a request raises is a decoded error body, the connectivity error or a platform
    // failure, not always an Error: screens normalise it with `ErrorResponse.fromJson`.
    defaultError: unknown;
  }
}

/**
 * The screens' query client. Every screen loads afresh on each visit: nothing is kept once the
 * last screen that read an answer is gone (`gcTime: 0`), each mount fetches anew, and nothing is
 * fetched again behind the citizen's back (no retry, no refetch on focus or reconnect). Requests
 * always run, offline too (`networkMode: 'always'`): the transport's own connectivity check
 * answers with the connectivity error, which the screen shows, instead of a query that waits.
 * A finished save is not kept either: the screen that made it has already shown its outcome, and a
 * kept mutation would hold a five-minute timer that outlives the screen (and a test's process).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        gcTime: 0,
        staleTime: 0,
        refetchOnMount: true,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { networkMode: 'always', retry: false, gcTime: 0 },
    },
  });
}
