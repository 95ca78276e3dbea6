import { useCallback } from 'react';

import type { EpostaKaydetRequest } from '../../models/request/eposta_kaydet_request';
import type { TelefonKaydetRequest } from '../../models/request/telefon_kaydet_request';
// The endpoints these hooks call, added to the service client.
import '../endpoints/bilgilerim';
import { useHttpService } from '../use_http_service';
import type { HttpService } from '../http_service';
import { useScreenQuery, useSessionKey, useWrite } from './screen_query';
import { onVisit, visitFetch } from './visit';

/** Keys of the citizen's own record. */
export const bilgilerimKeys = {
  all: (session: number) => ['bilgilerim', session] as const,
  vatandas: (session: number) => [...bilgilerimKeys.all(session), 'vatandas'] as const,
};

/** The citizen's identity summary and contact entries (`HttpService.getVatandasBilgileri`). */
export function useVatandasBilgileri() {
  return useScreenQuery(vatandasBilgileri(useHttpService(), useSessionKey()));
}

const vatandasBilgileri = (http: HttpService, session: number) => ({
  queryKey: bilgilerimKeys.vatandas(session),
  queryFn: () => http.getVatandasBilgileri(),
});

onVisit('/bilgilerim', ({ client, http, session }, _params, visit) =>
  visitFetch(client, visit, vatandasBilgileri(http, session)),
);

/**
 * The contact entries' saves (`useWrite`): each changes the record at the service. The screen keeps
 * the record it loaded and the field keeps what was typed, so the record is only marked stale, not
 * loaded again.
 */
export function useIletisimKaydet() {
  const http = useHttpService();
  const write = useWrite();
  const session = useSessionKey();
  return {
    /** Saves one telephone or fax number (`HttpService.telKaydet`). */
    telKaydet: useCallback(
      (request: TelefonKaydetRequest) =>
        write(() => http.telKaydet(request), bilgilerimKeys.vatandas(session)),
      [http, write, session],
    ),
    /** Saves the e-mail address (`HttpService.epostaKaydet`). */
    epostaKaydet: useCallback(
      (request: EpostaKaydetRequest) =>
        write(() => http.epostaKaydet(request), bilgilerimKeys.vatandas(session)),
      [http, write, session],
    ),
  };
}
