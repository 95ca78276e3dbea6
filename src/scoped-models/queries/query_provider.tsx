import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import type { MainModel } from '../main_model';
import { useMainModel } from '../use_main_model';
import { createQueryClient } from './query_client';
import { bindVisits } from './visit';

/**
 * The query client that holds the screens' answers, and what ties it to the application model. It
 * comes with the signed-in pages, not with the start: the sign-in screen reads no query.
 */

/**
 * Ties `client` to `model`: a session that ends takes its answers with it, those still on their way
 * included, so the next citizen's screens ask anew instead of joining a request made for the last
 * one; and a screen's first request starts as the navigator opens it, with these clients. Only the
 * end of a signed-in session clears (`signedIn`: whether one is on as the tie begins).
 */
function tie(model: MainModel, client: QueryClient, signedIn: boolean): () => void {
  const stopListening = model.userSubject.listen((value) => {
    if (signedIn && !value) client.clear();
    signedIn = value;
  });
  const unbind = bindVisits(() => ({ client, http: model.http, session: model.sessionGeneration }));
  return () => {
    stopListening();
    unbind();
  };
}

/**
 * A query client of its own for everything inside: a test's render mounts one, so each render
 * starts with a client of its own.
 */
export function QueryProvider({ model, children }: { model: MainModel; children: ReactNode }) {
  const [client] = useState(createQueryClient);
  // Followed from the provider's mount on; it is mounted before the first announcement.
  useEffect(() => tie(model, client, false), [model, client]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const clients = new WeakMap<MainModel, QueryClient>();

/**
 * The app's query client for `model`: made once, as the first signed-in session begins (the root
 * asks for it when its signed-in pages are in), and kept across the sessions after it, each of
 * which starts with an empty cache.
 */
export function sessionQueryClient(model: MainModel): QueryClient {
  let client = clients.get(model);
  if (!client) {
    client = createQueryClient();
    clients.set(model, client);
    tie(model, client, true); // for the model's life, as the app's root holds it
  }
  return client;
}

/** The app's signed-in pages read the model's one query client (`sessionQueryClient`). */
export function SessionQueries({ children }: { children: ReactNode }) {
  const client = sessionQueryClient(useMainModel());
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
