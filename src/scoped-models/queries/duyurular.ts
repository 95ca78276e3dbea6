// The endpoints these hooks call, added to the service client.
import '../endpoints/duyurular';
import { useHttpService } from '../use_http_service';
import { useScreenQuery, useSessionKey } from './screen_query';

/** Keys of the announcements. */
export const duyuruKeys = {
  all: (session: number) => ['duyurular', session] as const,
  liste: (session: number) => [...duyuruKeys.all(session), 'liste'] as const,
};

/** The published announcements, in the service's order (`HttpService.getTavoDuyurular`). */
export function useTavoDuyurular() {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: duyuruKeys.liste(session),
    queryFn: () => http.getTavoDuyurular(),
  });
}
