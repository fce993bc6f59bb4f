import { createOutbox } from '../reports/outbox';
import { checkInternetConnectivity } from '../service/connectivity';

/**
 * The app's one outbox, made when the bundle loads: the background task, which the system may
 * start without any screen, sends through the same run lock as the screens.
 */
export const appOutbox = createOutbox({ isConnected: checkInternetConnectivity });
