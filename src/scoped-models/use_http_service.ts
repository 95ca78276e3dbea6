import { createContext, useContext, useState } from 'react';

import { HttpService, type HttpServiceOptions } from './http_service';

/**
 * How screens make their service clients. The app leaves it at the defaults; a test points it at a
 * substitute service of its own (its address and the runtime's real fetch).
 */
export const HttpServiceOptionsContext = createContext<HttpServiceOptions>({});

/** The calling screen's own service client, made once when the screen is created. */
export function useHttpService(): HttpService {
  const options = useContext(HttpServiceOptionsContext);
  const [http] = useState(() => new HttpService(options));
  return http;
}
