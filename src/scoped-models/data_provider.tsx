import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import type { MainModel } from './main_model';
import { createQueryClient } from './queries/query_client';
import { bindVisits } from './queries/visit';
import { MainModelContext } from './use_main_model';

/**
 * Publishes the one application model (and with it its one service client, `useHttpService`) and
 * the query client that holds the screens' answers. The root mounts it once; a test's render
 * mounts its own, so each render starts with a client of its own.
 */
export function DataProvider({ model, children }: { model: MainModel; children: ReactNode }) {
  const [client] = useState(createQueryClient);

  useEffect(() => {
    // Followed from the provider's mount on; the app mounts it before the first announcement.
    let signedIn = false;
    return model.userSubject.listen((value) => {
      // A session that ends takes its answers with it, those still on their way included: the
      // next citizen's screens ask anew instead of joining a request made for the last one. Only
      // the end of a signed-in session clears: a failed sign-in leaves the sign-in screen's own
      // decision where it is.
      if (signedIn && !value) client.clear();
      signedIn = value;
    });
  }, [model, client]);

  // A screen's first request starts as the navigator opens it, with these clients.
  useEffect(
    () => bindVisits(() => ({ client, http: model.http, session: model.sessionGeneration })),
    [model, client],
  );

  return (
    <MainModelContext.Provider value={model}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </MainModelContext.Provider>
  );
}
