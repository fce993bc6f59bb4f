import NetInfo from '@react-native-community/netinfo';

export interface NetworkSnapshot {
  /** null while the platform has not determined it yet */
  isConnected: boolean | null;
}

/** Points the platform's reachability probe at our own service instead of a third-party address. */
export function configureNetworkState(reachabilityUrl: string): void {
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'HEAD',
    // Any HTTP answer means the service can be reached.
    reachabilityTest: async (response) => response.status > 0,
  });
}

export async function fetchNetworkState(): Promise<NetworkSnapshot> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}

export function onNetworkStateChange(listener: (state: NetworkSnapshot) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}
