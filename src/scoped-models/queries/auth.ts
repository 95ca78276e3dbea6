import { Sabitler } from '../../models/sabitler';
import { useHttpService } from '../use_http_service';
import { useScreenQuery } from './screen_query';

/** Keys of the sign-in screen's data. */
export const authKeys = {
  all: ['auth'] as const,
  releaseTestMi: () => [...authKeys.all, 'releaseTestMi'] as const,
};

/**
 * Whether password sign-in is offered (`Sabitler.releaseTestMi`), decided once per sign-in screen;
 * a remote file that cannot be read counts as "no".
 */
export function useReleaseTestMi() {
  const http = useHttpService();
  return useScreenQuery({
    queryKey: authKeys.releaseTestMi(),
    queryFn: () => Sabitler.releaseTestMi(http).catch(() => false),
  });
}
