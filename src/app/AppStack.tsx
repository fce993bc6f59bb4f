import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddReportScreen } from '../screens/addReport/AddReportScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { PendingReportScreen } from '../screens/pendingReports/PendingReportScreen';
import { LandListScreen } from '../screens/landList/LandListScreen';
import { ActivityReportingScreen } from '../screens/reportForms/ActivityReportingScreen';
import { PittingReportingScreen } from '../screens/reportForms/PittingReportingScreen';
import { PlantingReportingScreen } from '../screens/reportForms/PlantingReportingScreen';
import { YearSelectionScreen } from '../screens/yearSelection/YearSelectionScreen';
import { AddLandScreen } from '../screens/webPages/AddLandScreen';
import { PlantingHistoryScreen } from '../screens/webPages/PlantingHistoryScreen';
import { PrivacyPolicyScreen } from '../screens/privacyPolicy/PrivacyPolicyScreen';
import type { AppStackParamList } from '../navigation/routes';
import { reportHeader, stackHeaderOptions, titledHeader } from '../navigation/stackHeaderOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Whatever title its callers pass.
const PENDING_REPORT_HEADER = { ...stackHeaderOptions, title: 'Pending Report' };

export function AppStack() {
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
        options={PENDING_REPORT_HEADER}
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
      {/* No title of its own: the header shows the route name. */}
      <Stack.Screen
        name="PrivacyPolicy"
        component={PrivacyPolicyScreen}
        options={stackHeaderOptions}
      />
    </Stack.Navigator>
  );
}
