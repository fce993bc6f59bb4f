/** NetInfo's fetch, listener and configure calls over a state that tests set. */
import { FaultPlan, nextTurn } from './faultPlan';

interface FakeNetState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: string;
}

type Listener = (state: FakeNetState) => void;

export const netInfoFaults = new FaultPlan();
let state: FakeNetState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
let configuration: Record<string, unknown> = {};
const listeners = new Set<Listener>();
let heldFetch: Promise<void> | null = null;

const NetInfo = {
  async fetch(): Promise<FakeNetState> {
    await nextTurn();
    if (heldFetch) await heldFetch;
    netInfoFaults.check('fetch');
    return { ...state };
  },
  addEventListener(listener: Listener): () => void {
    listeners.add(listener);
    // The real module reports the current state to a new listener.
    void nextTurn().then(() => listeners.has(listener) && listener({ ...state }));
    return () => void listeners.delete(listener);
  },
  configure(options: Record<string, unknown>): void {
    configuration = { ...configuration, ...options };
  },
};

export default NetInfo;

export function setFakeNetwork(connected: boolean | null): void {
  state = {
    isConnected: connected,
    isInternetReachable: connected,
    type: connected ? 'wifi' : connected === null ? 'unknown' : 'none',
  };
  for (const listener of listeners) listener({ ...state });
}

/** Holds every fetch's answer until the returned function is called, like a slow query. */
export function holdNetInfoFetch(): () => void {
  let release = () => {};
  heldFetch = new Promise((resolve) => (release = resolve));
  return () => {
    heldFetch = null;
    release();
  };
}

export function fakeNetInfoConfiguration(): Record<string, unknown> {
  return configuration;
}

export function resetFakeNetInfo(): void {
  state = { isConnected: true, isInternetReachable: true, type: 'wifi' };
  configuration = {};
  listeners.clear();
  netInfoFaults.clear();
  heldFetch = null;
}
