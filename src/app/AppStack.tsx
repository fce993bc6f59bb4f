import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { AddReportScreen } from '../screens/addReport/AddReportScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { PendingReportScreen } from '../screens/pendingReports/PendingReportScreen';
import { SentReportScreen } from '../screens/sentReports/SentReportScreen';
import { LandListScreen } from '../screens/landList/LandListScreen';
import { createLandFirstPage, LandFirstPageContext } from '../screens/landList/landFirstPage';
import { AddLandScreen } from '../screens/webPages/AddLandScreen';
import { PlantingHistoryScreen } from '../screens/webPages/PlantingHistoryScreen';
import { preloadOfflinePicture } from '../platform/offlinePicture';
import { PrivacyPolicyScreen } from '../screens/privacyPolicy/PrivacyPolicyScreen';
import { SignInExpiredDialog } from '../screens/sideMenu/SignInExpiredDialog';
import type { AppStackParamList } from '../navigation/routes';
import {
  appScreenOptions,
  reportHeader,
  stackHeaderOptions,
  titledHeader,
} from '../navigation/stackHeaderOptions';
import { usePainted } from '../ui/usePainted';
import { withChosenLand } from './chosenLand';
import * as later from './lazyScreens';

const Stack = createNativeStackNavigator<AppStackParamList>();

// A reload or a typed address can open a land's screens on the web, without a land chosen.
const ON_WEB = Platform.OS === 'web';
const LandReports = ON_WEB ? withChosenLand(AddReportScreen, true) : AddReportScreen;
const PittingForm = ON_WEB
  ? withChosenLand(later.PittingReportingScreen, false)
  : later.PittingReportingScreen;
const PlantingForm = ON_WEB
  ? withChosenLand(later.PlantingReportingScreen, false)
  : later.PlantingReportingScreen;
const ActivityForm = ON_WEB
  ? withChosenLand(later.ActivityReportingScreen, false)
  : later.ActivityReportingScreen;

export function AppStack() {
  const painted = usePainted();
  useEffect(() => {
    if (!painted) return;
    // Fetched while the connection that brought the user here is still up; both try again later.
    later.preloadLaterScreens().catch(() => undefined);
    preloadOfflinePicture().catch(() => undefined);
  }, [painted]);
  // Lives as long as the signed-in stack: home reads it, the land list draws from it.
  const [landFirstPage] = useState(createLandFirstPage);
  // A new language re-renders the navigator, which reads every screen's options again.
  const { t } = useTranslation();
  const headers = useMemo(
    () => ({
      // No header bar: the title names the screen in the browser tab and on the back button.
      home: { title: t('shell.screens.home') },
      // Whatever title its callers pass.
      pending: { ...stackHeaderOptions, title: t('shell.titles.pendingReport') },
      // No title of its own: the route name, in English, or its Tamil name.
      privacy: { ...stackHeaderOptions, title: t('shell.titles.privacyPolicy') },
    }),
    [t],
  );
  return (
    <LandFirstPageContext.Provider value={landFirstPage}>
      <Stack.Navigator initialRouteName="HomeScreen" screenOptions={appScreenOptions}>
        <Stack.Screen name="AddReportScreen" component={LandReports} options={titledHeader} />
        <Stack.Screen name="HomeScreen" component={HomeScreen} options={headers.home} />
        <Stack.Screen
          name="PittingReportingScreen"
          component={PittingForm}
          options={reportHeader}
        />
        <Stack.Screen
          name="PlantingReportingScreen"
          component={PlantingForm}
          options={reportHeader}
        />
        <Stack.Screen
          name="ActivityReportingScreen"
          component={ActivityForm}
          options={reportHeader}
        />
        <Stack.Screen name="LandListScreen" component={LandListScreen} options={titledHeader} />
        <Stack.Screen
          name="PendingReportScreen"
          component={PendingReportScreen}
          options={headers.pending}
        />
        <Stack.Screen name="SentReportScreen" component={SentReportScreen} options={titledHeader} />
        <Stack.Screen
          name="YearSelectionScreen"
          component={later.YearSelectionScreen}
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
      <SignInExpiredDialog />
    </LandFirstPageContext.Provider>
  );
}
