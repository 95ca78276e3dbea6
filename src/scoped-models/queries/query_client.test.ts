/*
 * Checks the client's defaults through their effects: requests run offline and fail once, and
 * neither answers nor finished mutations are kept after use.
 */
import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { connectivityError } from '../../models/error_response';
import { createQueryClient } from './query_client';

// The online state is shared by the whole module, so the offline case must not leave it off for
// the cases after it.
afterEach(() => onlineManager.setOnline(true));

describe('the query client', () => {
  it('runs a request offline too: the connectivity error reaches the screen, not a wait', async () => {
    onlineManager.setOnline(false); // what a browser reports when the network goes
    const client = createQueryClient();
    const calls: string[] = [];
    const query = client.fetchQuery({
      queryKey: ['deneme'],
      queryFn: async () => {
        calls.push('sent');
        throw connectivityError();
      },
    });
    await expect(query).rejects.toMatchObject({ errorCode: 'internet' });
    expect(calls).toEqual(['sent']); // once: no retry
  });

  it('keeps nothing once nobody reads it: the next visit asks again', async () => {
    const client = createQueryClient();
    let n = 0;
    const read = () => client.fetchQuery({ queryKey: ['deneme'], queryFn: async () => ++n });
    await expect(read()).resolves.toBe(1);
    // Collection runs from a timer even with a `gcTime` of 0, so the test gives it time to fire
    // before reading again.
    await new Promise((r) => setTimeout(r, 10));
    await expect(read()).resolves.toBe(2);
  });

  it('keeps no finished save: no timer of it outlives the screen that made it', async () => {
    const client = createQueryClient();
    const observer = new MutationObserver(client, { mutationFn: async () => 'kaydedildi' });
    const unsubscribe = observer.subscribe(() => undefined);
    await observer.mutate();
    // A mutation that still has an observer is not collected, so the observer has to leave before
    // the wait.
    unsubscribe();
    await new Promise((r) => setTimeout(r, 10));
    expect(client.getMutationCache().getAll()).toHaveLength(0);
  });
});
