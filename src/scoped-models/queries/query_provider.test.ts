/*
 * Checks that a model keeps one query client, that the end of a signed-in session empties it, and
 * that visits are handed the client tied last.
 */
import { MainModel } from '../main_model';
import { sessionQueryClient } from './query_provider';
import { startVisit, onVisit } from './visit';

const KEY = ['kayit'];

it('one client per model, emptied when a signed-in session ends and not by a failed sign-in', async () => {
  const model = new MainModel();
  const client = sessionQueryClient(model);
  expect(sessionQueryClient(model)).toBe(client);
  expect(sessionQueryClient(new MainModel())).not.toBe(client);

  const kept = () => client.getQueryCache().find({ queryKey: KEY }) !== undefined;
  // The entry has no reader, and the client's own `gcTime` of 0 would soon drop it; with a minute
  // to live, only a clear can remove it here.
  const hold = () => client.getQueryCache().build(client, { queryKey: KEY, gcTime: 60_000 });

  hold();
  model.userSubject.add(false); // the session it was made in ends
  expect(kept()).toBe(false);

  hold();
  // The tie starts as signed in and the first false ended that, so this one follows false and
  // clears nothing.
  model.userSubject.add(false); // a failed sign-in: nobody was signed in
  expect(kept()).toBe(true);
  model.userSubject.add(true);
  model.userSubject.add(false);
  expect(kept()).toBe(false);
});

it('the latest model’s client is the one a visit’s first request uses', () => {
  const seen: unknown[] = [];
  onVisit('/deneme', ({ client, http }) => seen.push([client, http]));
  const model = new MainModel();
  const client = sessionQueryClient(model);
  startVisit('/deneme')?.(null);
  expect(seen).toEqual([[client, model.http]]);
});
