import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';

import { DosyaSorgulaGenelRequest } from '../../models/request/dosya_sorgula_genel_request';
import { DosyaTarafSorgulaRequest } from '../../models/request/dosya_taraf_sorgula_request';
import type { VatandasDosyaBilgileri } from '../../models/response/vatandas_dosya_bilgileri';
// The endpoints these hooks call, added to the service client.
import '../endpoints/dosyalar';
import type { DownloadWatch, HttpService } from '../http_service';
import { useHttpService } from '../use_http_service';
import { useScreenQuery, useSessionKey } from './screen_query';
import { onVisit, visitFetch, VisitContext } from './visit';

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
  return useScreenQuery(vatandasDosya(useHttpService(), useSessionKey(), kod));
}

const vatandasDosya = (http: HttpService, session: number, kod: number) => ({
  queryKey: dosyaKeys.secim(session, kod),
  queryFn: () => http.getVatandasDosya(new DosyaSorgulaGenelRequest(String(kod))),
  enabled: kod >= 0,
});

/**
 * Asks for a judicial type's files as it is chosen, before the screen draws the choice (the list
 * under `useVatandasDosya(kod)` then takes this answer as its own). A placeholder asks nothing.
 */
export function useVatandasDosyaSecimi(): (kod: number) => void {
  const http = useHttpService();
  const session = useSessionKey();
  const client = useQueryClient();
  const visit = useContext(VisitContext);
  return useCallback(
    (kod: number) => {
      if (kod >= 0 && visit !== null) visitFetch(client, visit, vatandasDosya(http, session, kod));
    },
    [http, session, client, visit],
  );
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
  return useScreenQuery(dosyaTaraf(useHttpService(), useSessionKey(), request));
}

const dosyaTaraf = (http: HttpService, session: number, request: DosyaTarafSorgulaRequest) => ({
  queryKey: dosyaKeys.taraflar(session, request.dosyaId),
  queryFn: () => http.getDosyaTaraf(request),
});

/** The file's request of its parties: the detail's first tab, asked for as the detail opens. */
export const tarafRequestOf = (dosya: VatandasDosyaBilgileri) =>
  new DosyaTarafSorgulaRequest(dosya.dosyaId ?? '', dosya.dosyaTurKod ?? null);

onVisit('DosyaGenelBilgileri', ({ client, http, session }, params, visit) => {
  const { dosya } = params as { dosya: VatandasDosyaBilgileri };
  visitFetch(client, visit, dosyaTaraf(http, session, tarafRequestOf(dosya)));
});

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
