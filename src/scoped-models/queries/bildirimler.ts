import { useCallback } from 'react';

import type { BildirimAyariKaydetRequest } from '../../models/request/bildirim_ayari_kaydet_request';
import type { BildirimResponse } from '../../models/response/bildirim_response';
import { nextCursor } from '../../models/bildirim_rules';
// The endpoints these hooks call, added to the service client.
import '../endpoints/bildirimler';
import { useHttpService } from '../use_http_service';
import type { HttpService } from '../http_service';
import { useScreenInfiniteQuery, useScreenQuery, useSessionKey, useWrite } from './screen_query';
import { onVisit, visitFetchInfinite } from './visit';

/** Keys of the notifications, each within the session it was asked in. */
export const bildirimKeys = {
  all: (session: number) => ['bildirimler', session] as const,
  liste: (session: number) => [...bildirimKeys.all(session), 'liste'] as const,
  mesaj: (session: number, mesajId: string | null) =>
    [...bildirimKeys.all(session), 'mesaj', mesajId] as const,
  istiyor: (session: number) => [...bildirimKeys.all(session), 'istiyor'] as const,
  ayarlar: (session: number) => [...bildirimKeys.all(session), 'ayarlar'] as const,
};

/**
 * The inbox, page by page (`HttpService.getBildirim`): the first page with the cursor "null",
 * each next one after the last entry's `mesajId`, until a page comes back empty.
 */
export function useBildirimler() {
  return useScreenInfiniteQuery(bildirimListesi(useHttpService(), useSessionKey()));
}

const bildirimListesi = (http: HttpService, session: number) => ({
  queryKey: bildirimKeys.liste(session),
  queryFn: ({ pageParam }: { pageParam: string | null }) => http.getBildirim(pageParam),
  initialPageParam: null as string | null,
  getNextPageParam: (
    page: BildirimResponse[],
    _pages: BildirimResponse[][],
    _last: string | null,
    askedAfter: (string | null)[],
  ) => nextCursor(page, askedAfter),
});

// The inbox's first page as the inbox opens.
onVisit('/bildirimlerim', ({ client, http, session }, _params, visit) =>
  visitFetchInfinite(client, visit, bildirimListesi(http, session)),
);

/**
 * The read mark at the service: read → `okunduBilgisiSil`, unread → `okunduIsaretle`. It changes
 * an entry of the inbox; the inbox on screen keeps its own marks.
 */
export function useOkunduDegistir() {
  const http = useHttpService();
  const write = useWrite();
  const session = useSessionKey();
  return useCallback(
    (bildirim: BildirimResponse) =>
      write(
        () =>
          bildirim.okundumu
            ? http.okunduBilgisiSil(bildirim.bildirimId)
            : http.okunduIsaretle(bildirim.bildirimId),
        bildirimKeys.liste(session),
      ),
    [http, write, session],
  );
}

/** The full message of a notification (`HttpService.getMesaj`), asked for at every build. */
export function useBildirimMesaj(mesajId: string | null) {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: bildirimKeys.mesaj(session, mesajId),
    queryFn: () => http.getMesaj(mesajId ?? ''),
  });
}

/** Whether the citizen gets notifications at all (`HttpService.bildirimIstiyor`). */
export function useBildirimIstiyor() {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: bildirimKeys.istiyor(session),
    queryFn: () => http.bildirimIstiyor(),
  });
}

/** The kinds, sorted by judicial type (`HttpService.getBildirimAyarlari`); asked for once on. */
export function useBildirimAyarlari(enabled: boolean) {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: bildirimKeys.ayarlar(session),
    queryFn: () => http.getBildirimAyarlari(),
    enabled,
  });
}

/**
 * The calls the settings' switches make under their overlay (`useWrite`). Each drops what it
 * changes at the service: a kind's switch the kinds, the master switch whether notifications are
 * wanted and the kinds. The settings screen keeps what its switches did.
 */
export function useBildirimAyarCalls() {
  const http = useHttpService();
  const write = useWrite();
  const session = useSessionKey();
  return {
    kaydet: useCallback(
      (request: BildirimAyariKaydetRequest) =>
        write(() => http.bildirimAyariKaydet(request), bildirimKeys.ayarlar(session)),
      [http, write, session],
    ),
    /** Turning notifications on: the registration (`register`), then the kinds. */
    bildirimleriAc: useCallback(
      (register: () => Promise<unknown>) =>
        write(
          async () => {
            await register();
            return http.getBildirimAyarlari();
          },
          bildirimKeys.istiyor(session),
          bildirimKeys.ayarlar(session),
        ),
      [http, write, session],
    ),
    /** Turning notifications off: this device's registration removed at the service. */
    bildirimleriKapat: useCallback(
      () =>
        write(() => http.tokensil(), bildirimKeys.istiyor(session), bildirimKeys.ayarlar(session)),
      [http, write, session],
    ),
  };
}
