/** The network state port over a state that tests set, recording where reachability is probed. */
import type * as Port from '../../platform/networkState';
import { FaultPlan, nextTurn } from './faultPlan';

type Listener = (state: Port.NetworkSnapshot) => void;

/** Operation: "fetch". */
export const networkStateFaults = new FaultPlan();
let connected: boolean | null = true;
let reachabilityUrl: string | null = null;
const listeners = new Set<Listener>();
let heldFetch: Promise<void> | null = null;

export const configureNetworkState: typeof Port.configureNetworkState = (url) => {
  reachabilityUrl = url;
};

export const fetchNetworkState: typeof Port.fetchNetworkState = async () => {
  await nextTurn();
  if (heldFetch) await heldFetch;
  networkStateFaults.check('fetch');
  return { isConnected: connected };
};

export const onNetworkStateChange: typeof Port.onNetworkStateChange = (listener) => {
  listeners.add(listener);
  // The platform reports the current state to a new listener.
  void nextTurn().then(() => listeners.has(listener) && listener({ isConnected: connected }));
  return () => void listeners.delete(listener);
};

/** Sets the state and reports it to every listener, as the platform does on a change. */
export function setFakeNetwork(next: boolean | null): void {
  connected = next;
  for (const listener of listeners) listener({ isConnected: connected });
}

/** Holds every fetch's answer until the returned function is called, like a slow query. */
export function holdNetworkStateFetch(): () => void {
  let release = () => {};
  heldFetch = new Promise((resolve) => (release = resolve));
  return () => {
    heldFetch = null;
    release();
  };
}

/** The address the reachability probe was pointed at, or null when never configured. */
export function fakeReachabilityUrl(): string | null {
  return reachabilityUrl;
}

export function resetFakeNetworkState(): void {
  connected = true;
  reachabilityUrl = null;
  listeners.clear();
  networkStateFaults.clear();
  heldFetch = null;
}
