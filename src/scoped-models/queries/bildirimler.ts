import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { BildirimAyariKaydetRequest } from '../../models/request/bildirim_ayari_kaydet_request';
import type { BildirimResponse } from '../../models/response/bildirim_response';
import { nextCursor } from '../../pages/bildirim_page_rules';
// The endpoints these hooks call, added to the service client.
import '../endpoints/bildirimler';
import { useHttpService } from '../use_http_service';

/** Keys of the notifications. */
export const bildirimKeys = {
  all: ['bildirimler'] as const,
  liste: () => [...bildirimKeys.all, 'liste'] as const,
  mesaj: (mesajId: string | null) => [...bildirimKeys.all, 'mesaj', mesajId] as const,
  istiyor: () => [...bildirimKeys.all, 'istiyor'] as const,
  ayarlar: () => [...bildirimKeys.all, 'ayarlar'] as const,
};

/**
 * The inbox, page by page (`HttpService.getBildirim`): the first page with the cursor "null",
 * each next one after the last entry's `mesajId`, until a page comes back empty.
 */
export function useBildirimler() {
  const http = useHttpService();
  return useInfiniteQuery({
    queryKey: bildirimKeys.liste(),
    queryFn: ({ pageParam }) => http.getBildirim(pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (page: BildirimResponse[], _pages, _last, askedAfter) =>
      nextCursor(page, askedAfter),
  });
}

/** The read mark at the service: read → `okunduBilgisiSil`, unread → `okunduIsaretle`. */
export function useOkunduDegistir() {
  const http = useHttpService();
  return useCallback(
    (bildirim: BildirimResponse) =>
      bildirim.okundumu
        ? http.okunduBilgisiSil(bildirim.bildirimId)
        : http.okunduIsaretle(bildirim.bildirimId),
    [http],
  );
}

/** The full message of a notification (`HttpService.getMesaj`), asked for at every build. */
export function useBildirimMesaj(mesajId: string | null) {
  const http = useHttpService();
  return useQuery({
    queryKey: bildirimKeys.mesaj(mesajId),
    queryFn: () => http.getMesaj(mesajId ?? ''),
  });
}

/** Whether the citizen gets notifications at all (`HttpService.bildirimIstiyor`). */
export function useBildirimIstiyor() {
  const http = useHttpService();
  return useQuery({ queryKey: bildirimKeys.istiyor(), queryFn: () => http.bildirimIstiyor() });
}

/** The kinds, sorted by judicial type (`HttpService.getBildirimAyarlari`); asked for once on. */
export function useBildirimAyarlari(enabled: boolean) {
  const http = useHttpService();
  return useQuery({
    queryKey: bildirimKeys.ayarlar(),
    queryFn: () => http.getBildirimAyarlari(),
    enabled,
  });
}

/** The calls the settings' switches make under their overlay. */
export function useBildirimAyarCalls() {
  const http = useHttpService();
  return {
    kaydet: useCallback(
      (request: BildirimAyariKaydetRequest) => http.bildirimAyariKaydet(request),
      [http],
    ),
    ayarlariGetir: useCallback(() => http.getBildirimAyarlari(), [http]),
    tokensil: useCallback(() => http.tokensil(), [http]),
  };
}
