/*
 * Checks what `useWrite` does to the cache around a request. Each case first puts an answer under
 * a key and subscribes an observer, as a screen would, then runs a write naming `CHANGED` and
 * looks at the query's state. The cases cover a settled answer, one being fetched again, and a
 * further page of a list.
 */
import {
  InfiniteQueryObserver,
  QueryClientProvider,
  QueryObserver,
  type QueryClient,
} from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from './query_client';
import { useWrite } from './screen_query';

/**
 * Cancelling and invalidating match keys by prefix, so the two differ from their first element on
 * and a write to one cannot reach the other.
 */
const CHANGED = ['kayit', 0] as const;
const OTHER = ['baska', 0] as const;

/** A promise the test settles, and a way to wait until everything queued has run. */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * A zero timer fires after the promise callbacks already queued, so a late answer has had its
 * chance to land by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function writeWith(client: QueryClient) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useWrite(), { wrapper }).result.current;
}

/**
 * A screen reading `queryKey`: its observer holds the answer in the cache; `queryFn` is what it
 * asks when it asks again.
 */
async function readBy(
  client: QueryClient,
  queryKey: readonly unknown[],
  queryFn: () => Promise<unknown>,
  staleTime = Infinity,
) {
  // The cache is filled first: with the default infinite `staleTime` the observer then finds
  // 'eski' fresh and asks nothing, while with 0 it calls its own `queryFn` on subscribing.
  await client.prefetchQuery({ queryKey, queryFn: async () => 'eski' });
  const observer = new QueryObserver(client, { queryKey, queryFn, staleTime });
  return observer.subscribe(() => {});
}

describe('useWrite', () => {
  it.each([
    ['done', () => Promise.resolve('kaydedildi'), 'resolves'],
    ['refused', () => Promise.reject(new Error('olmadı')), 'rejects'],
  ] as const)(
    'a write %s: its outcome is passed on, and what it changed is stale but not asked again',
    async (_case, request, how) => {
      const client = createQueryClient();
      const asked = jest.fn(async () => 'yeni');
      const reads = [await readBy(client, CHANGED, asked), await readBy(client, OTHER, asked)];
      const write = writeWith(client);
      const outcome = write(request, CHANGED);
      if (how === 'resolves') await expect(outcome).resolves.toBe('kaydedildi');
      else await expect(outcome).rejects.toThrow('olmadı');
      expect(client.getQueryState(CHANGED)?.isInvalidated).toBe(true);
      expect(client.getQueryState(OTHER)?.isInvalidated).toBe(false);
      // Both queries have an active observer, which an ordinary invalidation would make ask again;
      // `refetchType: 'none'` leaves only the stale mark.
      expect(asked).not.toHaveBeenCalled();
      expect(client.getQueryData(CHANGED)).toBe('eski');
      reads.forEach((unsubscribe) => unsubscribe());
    },
  );

  it('an answer still on its way for what the write changed is dropped: it was asked before', async () => {
    const client = createQueryClient();
    const answer = later<string>();
    // the screen asks again as it comes (stale at once), and the write is made meanwhile
    const unsubscribe = await readBy(client, CHANGED, () => answer.promise, 0);
    // Makes sure a request really is under way before the write, or the case would pass without
    // cancelling anything.
    expect(client.getQueryState(CHANGED)?.fetchStatus).toBe('fetching');
    const write = writeWith(client);
    await write(async () => 'kaydedildi', CHANGED);
    answer.resolve('önceden sorulmuş');
    await settle();
    // Cancelling puts the query back as it was before the fetch, so 'eski' stays and the late
    // answer is ignored. The stale mark is set after that, so it survives.
    expect(client.getQueryData(CHANGED)).toBe('eski');
    expect(client.getQueryState(CHANGED)?.isInvalidated).toBe(true);
    unsubscribe();
  });

  it("a further page of a list on its way is let through: the list's paging goes on", async () => {
    const client = createQueryClient();
    const page = later<string[]>();
    const options = {
      queryKey: CHANGED,
      // Page 0 answers at once; the next parameter is the number of pages held, 1, and that page
      // waits for the test.
      queryFn: ({ pageParam }: { pageParam: number }) =>
        pageParam === 0 ? Promise.resolve(['1']) : page.promise,
      initialPageParam: 0,
      getNextPageParam: (_last: string[], pages: string[][]) => pages.length,
    };
    await client.fetchInfiniteQuery(options);
    const query = client.getQueryCache().find({ queryKey: CHANGED })!;
    const observer = new InfiniteQueryObserver(client, options);
    const unsubscribe = observer.subscribe(() => {});
    // Asking for a next page records `fetchMore` in the query's fetch state, which is what the
    // write's predicate looks at to leave this request running.
    const next = observer.fetchNextPage();
    const write = writeWith(client);
    await write(async () => 'kaydedildi', CHANGED);
    page.resolve(['2']);
    await next;
    expect((query.state.data as { pages: string[][] }).pages).toEqual([['1'], ['2']]);
    unsubscribe();
  });
});
