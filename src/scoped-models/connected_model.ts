import { HttpService, type HttpServiceOptions } from './http_service';

type Listener = () => void;

/** The part of the application model that screens subscribe to, and its one service client. */
export class ConnectedModel {
  readonly http: HttpService;
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(options: HttpServiceOptions = {}) {
    this.http = new HttpService(options);
  }

  /** For `useSyncExternalStore`: redraws every screen that reads the model. */
  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
