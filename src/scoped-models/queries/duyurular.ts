import { useQuery } from '@tanstack/react-query';

// The endpoints these hooks call, added to the service client.
import '../endpoints/duyurular';
import { useHttpService } from '../use_http_service';

/** Keys of the announcements. */
export const duyuruKeys = {
  all: ['duyurular'] as const,
  liste: () => [...duyuruKeys.all, 'liste'] as const,
};

/** The published announcements, in the service's order (`HttpService.getTavoDuyurular`). */
export function useTavoDuyurular() {
  const http = useHttpService();
  return useQuery({ queryKey: duyuruKeys.liste(), queryFn: () => http.getTavoDuyurular() });
}
