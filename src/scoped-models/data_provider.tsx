import type { ReactNode } from 'react';

import type { MainModel } from './main_model';
import { QueryProvider } from './queries/query_provider';
import { MainModelContext } from './use_main_model';

/**
 * Publishes the one application model (and with it its one service client, `useHttpService`) and
 * a query client of its own for the screens' answers (`QueryProvider`): a screen's test renders
 * inside one. The app's root publishes its model alone, and its signed-in pages come with the
 * model's query client (`SessionQueries`), so the start needs no query library.
 */
export function DataProvider({ model, children }: { model: MainModel; children: ReactNode }) {
  return (
    <MainModelContext.Provider value={model}>
      <QueryProvider model={model}>{children}</QueryProvider>
    </MainModelContext.Provider>
  );
}
