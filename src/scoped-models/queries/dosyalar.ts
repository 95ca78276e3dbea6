import { useCallback } from 'react';

import { DosyaSorgulaGenelRequest } from '../../models/request/dosya_sorgula_genel_request';
import type { DosyaTarafSorgulaRequest } from '../../models/request/dosya_taraf_sorgula_request';
// The endpoints these hooks call, added to the service client.
import '../endpoints/dosyalar';
import type { DownloadWatch } from '../http_service';
import { useHttpService } from '../use_http_service';
import { useScreenQuery, useSessionKey } from './screen_query';

/** Keys of the case files' data, each within the session it was asked in. */
export const dosyaKeys = {
  all: (session: number) => ['dosyalar', session] as const,
  /**
   * The search screen's list for the judicial type chosen (its code; the placeholder's is
   * negative and asks nothing), apart from the all-files list, which is asked for differently.
   */
  secim: (session: number, kod: number) => [...dosyaKeys.all(session), 'secim', kod] as const,
  /** Every type's files (the all-files screen). */
  tum: (session: number) => [...dosyaKeys.all(session), 'tum'] as const,
  taraflar: (session: number, dosyaId: string) =>
    [...dosyaKeys.all(session), 'taraflar', dosyaId] as const,
  evraklar: (session: number, dosyaId: string, tip: number) =>
    [...dosyaKeys.all(session), 'evraklar', dosyaId, tip] as const,
};

/**
 * The files of one judicial type, under a key that follows the choice: the list shows the latest
 * choice's answer, whatever lands first. A placeholder (negative code) asks nothing and shows
 * nothing.
 */
export function useVatandasDosya(kod: number) {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: dosyaKeys.secim(session, kod),
    queryFn: () => http.getVatandasDosya(new DosyaSorgulaGenelRequest(String(kod))),
    enabled: kod >= 0,
  });
}

/** The files of every type (the all-files screen). */
export function useTumDosyalar() {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: dosyaKeys.tum(session),
    queryFn: () => http.getVatandasDosya(new DosyaSorgulaGenelRequest('')),
  });
}

/** A file's parties, sorted by role (`HttpService.getDosyaTaraf`). */
export function useDosyaTaraf(request: DosyaTarafSorgulaRequest) {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: dosyaKeys.taraflar(session, request.dosyaId),
    queryFn: () => http.getDosyaTaraf(request),
  });
}

/** A file's documents (`HttpService.getDosyaEvraklari`). */
export function useDosyaEvraklari(dosyaId: string, tip: number) {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: dosyaKeys.evraklar(session, dosyaId, tip),
    queryFn: () => http.getDosyaEvraklari(dosyaId, tip),
  });
}

/** Downloads one document or attachment on demand, under the screen's own overlay. */
export function useEvrakGetir() {
  const http = useHttpService();
  return useCallback(
    (evrakId: string, dosyaId: string, watch?: DownloadWatch) =>
      http.getEvrak(evrakId, dosyaId, watch),
    [http],
  );
}
