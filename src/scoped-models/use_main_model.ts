import { createContext, useContext, useSyncExternalStore } from 'react';

import type { MainModel } from './main_model';

export const MainModelContext = createContext<MainModel | null>(null);

/** The one application model; the calling component redraws whenever the model notifies. */
export function useMainModel(): MainModel {
  const model = useContext(MainModelContext);
  if (!model) throw new Error('useMainModel must be used inside the application root');
  useSyncExternalStore(model.addListener, model.getVersion, model.getVersion);
  return model;
}

/** The signed-in flag of the root state. */
export const SignedInContext = createContext(false);
