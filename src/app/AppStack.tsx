import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddReportScreen } from '../screens/addReport/AddReportScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LandListScreen } from '../screens/landList/LandListScreen';
import { ActivityReportingScreen } from '../screens/reportForms/ActivityReportingScreen';
import { PittingReportingScreen } from '../screens/reportForms/PittingReportingScreen';
import { PlantingReportingScreen } from '../screens/reportForms/PlantingReportingScreen';
import { YearSelectionScreen } from '../screens/yearSelection/YearSelectionScreen';
import type { AppStackParamList } from '../navigation/routes';
import { reportHeader, titledHeader } from '../navigation/stackHeaderOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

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
        name="YearSelectionScreen"
        component={YearSelectionScreen}
        options={titledHeader}
      />
    </Stack.Navigator>
  );
}
