import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useState } from 'react';

import { MainModelContext } from '../use_main_model';
import { askedFor, landedFor, taken, VisitContext } from './visit';

/**
 * How the screens read the query cache, written once:
 *
 * - a key names everything its answer depends on: the session it was asked in (below), and what
 *   the caller adds (the judicial type, the month, the file);
 * - a write drops what it changes (`useWrite` below, in the hook that makes the write);
 * - a screen shows only what was answered after it came. Every visit loads afresh; an answer kept
 *   in the cache because the screen going away still read it (a menu screen replaced by another
 *   one, or by itself from the drawer) was asked for that screen, before whatever the citizen has
 *   changed since, and is not shown: until its own answer lands the new screen reads as loading.
 *   A request started as the screen was opened, for that visit (visit.ts), is the screen's own:
 *   it lands before the screen's first render ends, or after, and is not asked a second time.
 */

/**
 * The session a screen was drawn in (`MainModel.sessionGeneration`), fixed for the screen's life:
 * its keys stay those of that session, so an answer asked in one session is never read in another,
 * and a screen still drawn after its session ended asks nothing under a new key.
 */
export function useSessionKey(): number {
  const model = useContext(MainModelContext);
  const [session] = useState(() => model?.sessionGeneration ?? 0);
  return session;
}

/**
 * A result as the screen is to see it: the cache's own answer (or failure) when this screen's
 * observer has seen it land, or it landed for this screen's visit; otherwise the loading state,
 * whatever the cache held when it came.
 */
function ownAnswer<R extends UseQueryResult<unknown, unknown>>(result: R, forVisit: boolean): R {
  if (result.isFetchedAfterMount || result.status === 'pending' || forVisit) return result;
  return {
    ...result,
    data: undefined,
    error: null,
    status: 'pending',
    isPending: true,
    isSuccess: false,
    isError: false,
    isLoadingError: false,
    isRefetchError: false,
    isPlaceholderData: false,
    isLoading: result.isFetching,
    isRefetching: false,
  };
}

/**
 * The options of a screen's query under the visit it is drawn for: a request already made for the
 * visit is not made again (it is joined while on its way, its answer or failure taken when in),
 * and once read it is held no longer. Whether what the cache holds landed for the visit.
 */
function useVisitOptions<O extends { queryKey: QueryKey }>(options: O): [O, boolean] {
  const client = useQueryClient();
  const visit = useContext(VisitContext);
  const query =
    visit === null
      ? undefined
      : client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  const asked = askedFor(query, visit);
  useEffect(() => taken(query, visit), [query, visit]);
  return [
    asked ? { ...options, staleTime: Infinity, retryOnMount: false } : options,
    landedFor(query, visit),
  ];
}

/** `useQuery`, showing only this screen's own answers. */
export function useScreenQuery<TData, TKey extends QueryKey>(
  options: UseQueryOptions<TData, DefaultError, TData, TKey>,
): UseQueryResult<TData> {
  const [visitOptions, forVisit] = useVisitOptions(options);
  return ownAnswer(useQuery(visitOptions), forVisit);
}

/** `useInfiniteQuery`, showing only this screen's own pages. */
export function useScreenInfiniteQuery<TPage, TKey extends QueryKey, TParam>(
  options: UseInfiniteQueryOptions<TPage, DefaultError, InfiniteData<TPage, TParam>, TKey, TParam>,
): UseInfiniteQueryResult<InfiniteData<TPage, TParam>> {
  const [visitOptions, forVisit] = useVisitOptions(options);
  const result = useInfiniteQuery(visitOptions);
  if (result.isFetchedAfterMount || result.status === 'pending' || forVisit) return result;
  return {
    ...ownAnswer(result as UseQueryResult<unknown, unknown>, false),
    hasNextPage: false,
    hasPreviousPage: false,
    isFetchNextPageError: false,
    isFetchPreviousPageError: false,
    isFetchingNextPage: false,
    isFetchingPreviousPage: false,
  } as unknown as UseInfiniteQueryResult<InfiniteData<TPage, TParam>>;
}

/**
 * How a write is made, written once. A feature's hook hands the screen plain async functions, each
 * running its request through `write(request, ...changedKeys)`; the screen runs them as it runs any
 * request it waits for, under `runWithOverlay` (widgets/ui_elements/screen_tasks.ts): the overlay
 * shown, closed exactly once on every path, then the outcome or the error dialog, and the answer
 * dropped when the screen or the session has gone meanwhile.
 *
 * Not `useMutation`: a screen's writes need none of what it adds. The overlay is modal, so there
 * is never a second write to track, and no screen draws a write's pending or failed state (the
 * overlay and the dialog say it); a kept mutation would only hold a timer past the screen. One
 * style for every write keeps the overlay's promise in one place.
 *
 * Whatever the outcome (a failure may come after the change was made at the service), the answers
 * under `changedKeys` are dropped: marked stale, never refetched behind the screen, and an answer
 * still on its way for them, asked before the change, is cancelled. The exception is a further page
 * of a list being fetched: it holds entries after the ones the screen shows, and cancelling it would
 * stop the list's paging. A screen that made the write keeps what it shows (its own copy of the
 * change); whoever reads these next asks anew.
 */
export function useWrite(): <T>(
  request: () => Promise<T>,
  ...changedKeys: QueryKey[]
) => Promise<T> {
  const client = useQueryClient();
  return useCallback(
    async <T>(request: () => Promise<T>, ...changedKeys: QueryKey[]): Promise<T> => {
      try {
        return await request();
      } finally {
        for (const queryKey of changedKeys) {
          await client.cancelQueries({
            queryKey,
            predicate: (query) => query.state.fetchMeta?.fetchMore === undefined,
          });
          await client.invalidateQueries({ queryKey, refetchType: 'none' });
        }
      }
    },
    [client],
  );
}
