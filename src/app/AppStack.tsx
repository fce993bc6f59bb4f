import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { AddReportScreen } from '../screens/addReport/AddReportScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { PendingReportScreen } from '../screens/pendingReports/PendingReportScreen';
import { LandListScreen } from '../screens/landList/LandListScreen';
import { YearSelectionScreen } from '../screens/yearSelection/YearSelectionScreen';
import { AddLandScreen } from '../screens/webPages/AddLandScreen';
import { PlantingHistoryScreen } from '../screens/webPages/PlantingHistoryScreen';
import { PrivacyPolicyScreen } from '../screens/privacyPolicy/PrivacyPolicyScreen';
import type { AppStackParamList } from '../navigation/routes';
import { reportHeader, stackHeaderOptions, titledHeader } from '../navigation/stackHeaderOptions';
import {
  ActivityReportingScreen,
  PittingReportingScreen,
  PlantingReportingScreen,
  preloadReportForms,
} from './lazyReportForms';

const Stack = createNativeStackNavigator<AppStackParamList>();

export function AppStack() {
  useEffect(() => {
    // Fetched while the connection that brought the user here is still up; a form retries.
    preloadReportForms().catch(() => undefined);
  }, []);
  // A new language re-renders the navigator, which reads every screen's options again.
  const { t } = useTranslation();
  const headers = useMemo(
    () => ({
      // Whatever title its callers pass.
      pending: { ...stackHeaderOptions, title: t('shell.titles.pendingReport') },
      // No title of its own: the route name, in English, or its Tamil name.
      privacy: { ...stackHeaderOptions, title: t('shell.titles.privacyPolicy') },
    }),
    [t],
  );
  return (
    <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AddReportScreen" component={AddReportScreen} options={titledHeader} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen
        name="PittingReportingScreen"
        component={PittingReportingScreen}
        options={reportHeader}
      />
      <Stack.Screen
        name="PlantingReportingScreen"
        component={PlantingReportingScreen}
        options={reportHeader}
      />
      <Stack.Screen
        name="ActivityReportingScreen"
        component={ActivityReportingScreen}
        options={reportHeader}
      />
      <Stack.Screen name="LandListScreen" component={LandListScreen} options={titledHeader} />
      <Stack.Screen
        name="PendingReportScreen"
        component={PendingReportScreen}
        options={headers.pending}
      />
      <Stack.Screen
        name="YearSelectionScreen"
        component={YearSelectionScreen}
        options={titledHeader}
      />
      <Stack.Screen name="AddLandScreen" component={AddLandScreen} options={titledHeader} />
      <Stack.Screen
        name="PlantingHistoryScreen"
        component={PlantingHistoryScreen}
        options={titledHeader}
      />
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicyScreen}
        options={headers.privacy}
      />
    </Stack.Navigator>
  );
}
