import {
  configureNetworkState,
  fetchNetworkState,
  onNetworkStateChange,
} from '../platform/networkState';
import { logger } from '../platform/logger';

import { checkBaseURL } from './baseUrl';

/** Points the platform's reachability probe at the service itself; called once at start-up. */
export function configureConnectivity(baseURL: string): void {
  configureNetworkState(checkBaseURL(baseURL));
}

/**
 * One query of the network state: true only when the phone is connected to a network; false when
 * it is not, when that is not yet known, or when the query fails. Says nothing about the service.
 */
export async function checkInternetConnectivity(): Promise<boolean> {
  try {
    const { isConnected } = await fetchNetworkState();
    return isConnected === true;
  } catch (error) {
    logger.error('Error in checking connectivity:', error);
    return false;
  }
}

/** Tells `listener` whether the phone is connected on every network report; returns the unsubscribe. */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  return onNetworkStateChange((state) => listener(state.isConnected === true));
}
