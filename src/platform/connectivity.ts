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

export async function getConnectivity(): Promise<Connectivity> {
  try {
    const state = await NetInfo.fetch();
    return { type: String(state.type), isConnected: state.isConnected };
  } catch (e) {
    throw new ConnectivityQueryError(e);
  }
}
