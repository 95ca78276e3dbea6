import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { DosyaSorgulaGenelRequest } from '../../models/request/dosya_sorgula_genel_request';
import type { DosyaTarafSorgulaRequest } from '../../models/request/dosya_taraf_sorgula_request';
// The endpoints these hooks call, added to the service client.
import '../endpoints/dosyalar';
import { useHttpService } from '../use_http_service';

/** Keys of the case files' data. */
export const dosyaKeys = {
  all: ['dosyalar'] as const,
  /** A list by judicial type; "" is every type. */
  liste: (birimTuru3: string) => [...dosyaKeys.all, 'liste', birimTuru3] as const,
  taraflar: (dosyaId: string) => [...dosyaKeys.all, 'taraflar', dosyaId] as const,
  evraklar: (dosyaId: string, tip: number) => [...dosyaKeys.all, 'evraklar', dosyaId, tip] as const,
};

/**
 * The files of one judicial type, under a key that follows the choice: the list shows the latest
 * choice's answer, whatever lands first. A placeholder (negative code) asks nothing.
 */
export function useVatandasDosya(kod: number) {
  const http = useHttpService();
  const birimTuru3 = kod < 0 ? '' : String(kod);
  return useQuery({
    queryKey: dosyaKeys.liste(birimTuru3),
    queryFn: () => http.getVatandasDosya(new DosyaSorgulaGenelRequest(birimTuru3)),
    enabled: kod >= 0,
  });
}

/** The files of every type (the all-files screen). */
export function useTumDosyalar() {
  const http = useHttpService();
  return useQuery({
    queryKey: dosyaKeys.liste(''),
    queryFn: () => http.getVatandasDosya(new DosyaSorgulaGenelRequest('')),
  });
}

/** A file's parties, sorted by role (`HttpService.getDosyaTaraf`). */
export function useDosyaTaraf(request: DosyaTarafSorgulaRequest) {
  const http = useHttpService();
  return useQuery({
    queryKey: dosyaKeys.taraflar(request.dosyaId),
    queryFn: () => http.getDosyaTaraf(request),
  });
}

/** A file's documents (`HttpService.getDosyaEvraklari`). */
export function useDosyaEvraklari(dosyaId: string, tip: number) {
  const http = useHttpService();
  return useQuery({
    queryKey: dosyaKeys.evraklar(dosyaId, tip),
    queryFn: () => http.getDosyaEvraklari(dosyaId, tip),
  });
}

/** Downloads one document or attachment on demand, under the screen's own overlay. */
export function useEvrakGetir() {
  const http = useHttpService();
  return useCallback((evrakId: string, dosyaId: string) => http.getEvrak(evrakId, dosyaId), [http]);
}
