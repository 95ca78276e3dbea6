import { useCallback } from 'react';

import { evrakSahibi, evraklarim, type ListelenenEvrak } from '../evraklarim';
import { useMainModel } from '../use_main_model';
import { useScreenQuery, useSessionKey } from './screen_query';

/*
 * The documents kept on this phone: read from the device only, never from the service, so the
 * screen works with no network at all.
 */

export const evraklarimKeys = {
  liste: (session: number) => ['evraklarim', session] as const,
};

/** The signed-in citizen's kept documents, newest first (none when the session names nobody). */
export function useEvraklarim() {
  const model = useMainModel();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: evraklarimKeys.liste(session),
    queryFn: async (): Promise<ListelenenEvrak[]> => {
      const kimlikNo = await evrakSahibi(model);
      return kimlikNo === null ? [] : evraklarim.liste(kimlikNo);
    },
  });
}

/** Deletes one of the signed-in citizen's kept documents. */
export function useEvrakSil() {
  const model = useMainModel();
  return useCallback(
    async (anahtar: string) => {
      const kimlikNo = await evrakSahibi(model);
      if (kimlikNo !== null) await evraklarim.sil(kimlikNo, anahtar);
    },
    [model],
  );
}
