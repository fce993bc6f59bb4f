/*
 * Registers the bare login form as the root of its own Expo app.
 */
import { registerRootComponent } from 'expo';

import { LoginFloor } from './LoginFloor';

registerRootComponent(LoginFloor);
