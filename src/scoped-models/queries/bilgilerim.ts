import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { EpostaKaydetRequest } from '../../models/request/eposta_kaydet_request';
import type { TelefonKaydetRequest } from '../../models/request/telefon_kaydet_request';
// The endpoints these hooks call, added to the service client.
import '../endpoints/bilgilerim';
import { useHttpService } from '../use_http_service';
import { useScreenQuery, useSessionKey } from './screen_query';

/** Keys of the citizen's own record. */
export const bilgilerimKeys = {
  all: (session: number) => ['bilgilerim', session] as const,
  vatandas: (session: number) => [...bilgilerimKeys.all(session), 'vatandas'] as const,
};

/** The citizen's identity summary and contact entries (`HttpService.getVatandasBilgileri`). */
export function useVatandasBilgileri() {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: bilgilerimKeys.vatandas(session),
    queryFn: () => http.getVatandasBilgileri(),
  });
}

/**
 * A saved contact entry changes the record at the service. The screen keeps the record it loaded
 * and the field keeps what was typed, so the record is only marked stale, not loaded again.
 */
function useRecordChanged() {
  const client = useQueryClient();
  const session = useSessionKey();
  return () =>
    client.invalidateQueries({ queryKey: bilgilerimKeys.vatandas(session), refetchType: 'none' });
}

/** Saves one telephone or fax number (`HttpService.telKaydet`). */
export function useTelKaydet() {
  const http = useHttpService();
  const changed = useRecordChanged();
  return useMutation({
    mutationFn: (request: TelefonKaydetRequest) => http.telKaydet(request),
    onSuccess: changed,
  });
}

/** Saves the e-mail address (`HttpService.epostaKaydet`). */
export function useEpostaKaydet() {
  const http = useHttpService();
  const changed = useRecordChanged();
  return useMutation({
    mutationFn: (request: EpostaKaydetRequest) => http.epostaKaydet(request),
    onSuccess: changed,
  });
}
