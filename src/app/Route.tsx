import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { logger } from '../platform/logger';
import { setCredentials } from '../state/authSlice';
import { useAppDispatch, useAppSelector, type AppDispatch } from '../state/store';
import { readStoredCredentials } from '../state/storedKeys';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { StatusBarBackdrop } from './StatusBarBackdrop';

/** null before the first restore; then the stored token, or false when none is stored. */
export type StackChoice = string | false | null;

/** Restores the stored credentials into the auth slice; yields the new stack choice, or nothing on failure. */
export async function initializeAuth(dispatch: AppDispatch): Promise<StackChoice | undefined> {
  try {
    const credentials = await readStoredCredentials();
    if (!credentials) return false;
    dispatch(setCredentials(credentials));
    return credentials.token;
  } catch (error) {
    logger.error('Error while initializing auth:', error);
    return undefined;
  }
}

export function Route() {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const [stackChoice, setStackChoice] = useState<StackChoice>(null);

  // The stored keys decide the stack; every change of the auth slice or of the choice re-reads them.
  useEffect(() => {
    void initializeAuth(dispatch).then((choice) => {
      if (choice !== undefined) setStackChoice(choice);
    });
  }, [auth, stackChoice, dispatch]);

  return (
    <NavigationContainer>
      {stackChoice ? <AppStack /> : <AuthStack />}
      <StatusBarBackdrop />
    </NavigationContainer>
  );
}
