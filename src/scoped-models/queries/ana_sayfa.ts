import { useQuery } from '@tanstack/react-query';

// The endpoints these hooks call, added to the service client.
import '../endpoints/duyurular';
import { useHttpService } from '../use_http_service';

/** Keys of the home screen's data. */
export const anaSayfaKeys = {
  all: ['anaSayfa'] as const,
  banners: () => [...anaSayfaKeys.all, 'banners'] as const,
};

/** The banner paths, relative to `Sabitler.domainUrl` (`HttpService.getBannerDuyurular`). */
export function useBannerDuyurular() {
  const http = useHttpService();
  return useQuery({ queryKey: anaSayfaKeys.banners(), queryFn: () => http.getBannerDuyurular() });
}
