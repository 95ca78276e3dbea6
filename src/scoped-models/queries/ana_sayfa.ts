// The endpoints these hooks call, added to the service client.
import '../endpoints/duyurular';
import { useHttpService } from '../use_http_service';
import { useScreenQuery, useSessionKey } from './screen_query';

/** Keys of the home screen's data. */
export const anaSayfaKeys = {
  all: (session: number) => ['anaSayfa', session] as const,
  banners: (session: number) => [...anaSayfaKeys.all(session), 'banners'] as const,
};

/** The banner paths, relative to `Sabitler.domainUrl` (`HttpService.getBannerDuyurular`). */
export function useBannerDuyurular() {
  const http = useHttpService();
  const session = useSessionKey();
  return useScreenQuery({
    queryKey: anaSayfaKeys.banners(session),
    queryFn: () => http.getBannerDuyurular(),
  });
}
