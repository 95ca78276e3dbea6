/*
 * Checks whose screen an answer fetched ahead belongs to. Each case lets visitFetch fill the cache
 * first, then draws useScreenQuery under a VisitContext value and compares the sequence of data it
 * rendered and the number of requests made. The last check runs on fake timers and follows an
 * answer that no screen came for.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from './query_client';
import { useScreenQuery } from './screen_query';
import { visitFetch, VisitContext } from './visit';

const KEY = ['kayit', 0] as const;

describe('a request started for a visit', () => {
  it.each([
    ['the visit it was started for', 'ziyaret-1', ['birinci'], 1],
    ['another visit of the same screen', 'ziyaret-2', [undefined, 'ikinci'], 2],
    ['a screen drawn outside the navigator', null, [undefined, 'ikinci'], 2],
  ] as const)(
    'its answer, landed before the screen came, is shown to %s only',
    async (_case, visit, shown, asked) => {
      const client = createQueryClient();
      let count = 0;
      // The text tells which request answered: the first call gives 'birinci', later ones
      // 'ikinci'.
      const queryFn = jest.fn(async () => (++count === 1 ? 'birinci' : 'ikinci'));
      visitFetch(client, 'ziyaret-1', { queryKey: KEY, queryFn });
      await waitFor(() => expect(client.getQueryData(KEY)).toBe('birinci'));

      const wrapper = ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={client}>
          <VisitContext.Provider value={visit}>{children}</VisitContext.Provider>
        </QueryClientProvider>
      );
      const seen: unknown[] = [];
      renderHook(
        () => {
          const result = useScreenQuery({ queryKey: KEY, queryFn });
          // Records changes of data, not renders. The length check is needed for a first
          // undefined, which equals seen.at(-1) of an empty array and would otherwise go
          // unrecorded, giving ['ikinci'] instead of [undefined, 'ikinci'].
          if (seen.at(-1) !== result.data || seen.length === 0) seen.push(result.data);
          return result;
        },
        { wrapper },
      );
      await waitFor(() => expect(seen.at(-1)).toBe(shown.at(-1)));
      expect(seen).toEqual(shown);
      expect(queryFn).toHaveBeenCalledTimes(asked);
      client.clear();
    },
  );

  it('is not kept once no screen came for it: a later visit asks anew', async () => {
    jest.useFakeTimers();
    try {
      const client = createQueryClient();
      visitFetch(client, 'ziyaret-1', { queryKey: KEY, queryFn: async () => 'birinci' });
      // A minute outlasts the 10 s of HOLD_MS, after which the holder unsubscribes and the query
      // has no observer left.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(client.getQueryCache().find({ queryKey: KEY })).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
