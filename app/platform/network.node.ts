// Node implementation: a reachability source that tests drive.
export interface NetworkState {
  isConnected: boolean | null;
}
export type NetworkListener = (state: NetworkState) => void;

let current: NetworkState = { isConnected: true };
let failNextFetch = false;
const listeners = new Set<NetworkListener>();

export async function fetchNetworkState(): Promise<NetworkState> {
  if (failNextFetch) {
    failNextFetch = false;
    throw new Error('network state unavailable');
  }
  return current;
}

export function subscribeNetworkState(listener: NetworkListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes the reported state and tells every subscriber, like a real network change. */
export function emitNetworkState(state: NetworkState): void {
  current = state;
  listeners.forEach((listener) => listener(state));
}

export function setNetworkState(state: NetworkState, options: { failNextFetch?: boolean } = {}) {
  current = state;
  failNextFetch = options.failNextFetch ?? false;
}

export function networkListenerCount(): number {
  return listeners.size;
}
