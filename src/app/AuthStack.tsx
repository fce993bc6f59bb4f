/*
 * Shows the navigation's signed-out side: a native stack holding only the login screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { LoginScreen } from '../screens/login/LoginScreen';
import type { AuthStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // Subscribes the stack to language changes, so the tab title is translated again when the
  // language switches.
  const { t } = useTranslation();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {/* No header bar: the title names the screen in the browser tab. */}
      <Stack.Screen
        name="LoginScreen"
        component={LoginScreen}
        options={{ title: t('shell.screens.login') }}
      />
    </Stack.Navigator>
  );
}
