import NetInfo from '@react-native-community/netinfo';

/** What the platform says about the network right now. */
export interface Connectivity {
  /** "wifi", "cellular", "ethernet", "vpn", "other", "unknown", "none", … */
  type: string;
  /** null while the platform does not know yet. */
  isConnected: boolean | null;
}

/** The platform could not answer the query at all. */
export class ConnectivityQueryError extends Error {
  constructor(cause: unknown) {
    super(`Bağlantı durumu okunamadı: ${String(cause)}`);
    this.name = 'ConnectivityQueryError';
  }
}

let configured = false;

export async function getConnectivity(): Promise<Connectivity> {
  try {
    // Only the link's type and state are read, never whether the internet answers: the library's
    // own probe (a HEAD to the page's origin in the browser, again every minute) is not run.
    if (!configured) {
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
    const state = await NetInfo.fetch();
    return { type: String(state.type), isConnected: state.isConnected };
  } catch (e) {
    throw new ConnectivityQueryError(e);
  }
}
