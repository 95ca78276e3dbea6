import {
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useContext, useState } from 'react';

import { MainModelContext } from '../use_main_model';

/**
 * How the screens read the query cache, written once:
 *
 * - a key names everything its answer depends on: the session it was asked in (below), and what
 *   the caller adds (the judicial type, the month, the file);
 * - a write drops what it changes (`invalidateQueries` in the hook that makes the write);
 * - a screen shows only what was answered after it came. Every visit loads afresh; an answer kept
 *   in the cache because the screen going away still read it (a menu screen replaced by another
 *   one, or by itself from the drawer) was asked for that screen, before whatever the citizen has
 *   changed since, and is not shown: until its own answer lands the new screen reads as loading.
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
 * observer has seen it land; otherwise the loading state, whatever the cache held when it came.
 */
function ownAnswer<R extends UseQueryResult<unknown, unknown>>(result: R): R {
  if (result.isFetchedAfterMount || result.status === 'pending') return result;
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

/** `useQuery`, showing only this screen's own answers. */
export function useScreenQuery<TData, TKey extends QueryKey>(
  options: UseQueryOptions<TData, DefaultError, TData, TKey>,
): UseQueryResult<TData> {
  return ownAnswer(useQuery(options));
}

/** `useInfiniteQuery`, showing only this screen's own pages. */
export function useScreenInfiniteQuery<TPage, TKey extends QueryKey, TParam>(
  options: UseInfiniteQueryOptions<TPage, DefaultError, InfiniteData<TPage, TParam>, TKey, TParam>,
): UseInfiniteQueryResult<InfiniteData<TPage, TParam>> {
  const result = useInfiniteQuery(options);
  if (result.isFetchedAfterMount || result.status === 'pending') return result;
  return {
    ...ownAnswer(result as UseQueryResult<unknown, unknown>),
    hasNextPage: false,
    hasPreviousPage: false,
    isFetchNextPageError: false,
    isFetchPreviousPageError: false,
    isFetchingNextPage: false,
    isFetchingPreviousPage: false,
  } as unknown as UseInfiniteQueryResult<InfiniteData<TPage, TParam>>;
}
