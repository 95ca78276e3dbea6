import { useCallback } from 'react';

import { groupByDay, monthBounds, monthOf, type Month } from '../../models/durusma_rules';
// The endpoints these hooks call, added to the service client.
import '../endpoints/durusmalar';
import type { HttpService } from '../http_service';
import { useHttpService } from '../use_http_service';
import { useScreenQuery, useSessionKey } from './screen_query';
import { onVisit, visitFetch } from './visit';

/** Keys of the hearings, each within the session it was asked in. */
export const durusmaKeys = {
  all: (session: number) => ['durusmalar', session] as const,
  ay: (session: number, { year, month }: Month) =>
    [...durusmaKeys.all(session), 'ay', year, month] as const,
};

/**
 * The hearing search's query (`HttpService.getDurusmalar`), run on demand under the overlay: the
 * answer is handed to the list screen, not kept.
 */
export function useDurusmaSorgula() {
  const http = useHttpService();
  return useCallback(
    (baslangic: string, bitis: string) => http.getDurusmalar(baslangic, bitis),
    [http],
  );
}

/**
 * The agenda's month: its hearings from the 1st to its last day, grouped by day. Keyed by the
 * month, so the agenda reads only the answer of the month it shows; an answer for a month left
 * behind lands under its own key and is never read. A hearing whose date cannot be read fails
 * the month's load as a whole.
 */
export function useAyinDurusmalari(month: Month) {
  return useScreenQuery(ayinDurusmalari(useHttpService(), useSessionKey(), month));
}

function ayinDurusmalari(http: HttpService, session: number, month: Month) {
  return {
    queryKey: durusmaKeys.ay(session, month),
    queryFn: async () => {
      const [first, last] = monthBounds(month);
      const list = await http.getDurusmalar(first, last);
      return { list, events: groupByDay(list) };
    },
    // Every load is a new answer to apply, even one equal to the last.
    structuralSharing: false,
  };
}

// The agenda opens on today's month.
onVisit('/ajandam', ({ client, http, session }, _params, visit) =>
  visitFetch(client, visit, ayinDurusmalari(http, session, monthOf(new Date()))),
);
