import { useContext } from 'react';

import type { HttpService } from './http_service';
import type { PushRegistration } from './push_registration';
import { MainModelContext } from './use_main_model';

/**
 * The service client of the calling screen: the model's one `HttpService` (`ConnectedModel.http`),
 * published with the model by the root (and by a test's render, pointed at its own substitute
 * service). Every screen used to make its own; one for the process does the same, because
 * `HttpService` holds no state: token and cookie are read from the store at each request.
 * The caller is not subscribed to the model: a screen that only fetches is not redrawn by it.
 */
export function useHttpService(): HttpService {
  const model = useContext(MainModelContext);
  if (!model) throw new Error('useHttpService must be used inside the application root');
  return model.http;
}

/** This device's push registration, the model's; the caller is not subscribed to the model. */
export function usePushRegistration(): PushRegistration {
  const model = useContext(MainModelContext);
  if (!model) throw new Error('usePushRegistration must be used inside the application root');
  return model.pushRegistration;
}
