// Device and web implementation, on NetInfo.
import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  /**
   * Null while the state is not yet known, which is different from false.
   */
  isConnected: boolean | null;
}
export type NetworkListener = (state: NetworkState) => void;

export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}

/**
 * NetInfo also calls a new listener with the current state, not just on later changes; the
 * returned function unsubscribes.
 */
export function subscribeNetworkState(listener: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
}
