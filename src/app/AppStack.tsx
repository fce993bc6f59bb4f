import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddReportScreen } from '../screens/addReport/AddReportScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LandListScreen } from '../screens/landList/LandListScreen';
import { YearSelectionScreen } from '../screens/yearSelection/YearSelectionScreen';
import type { AppStackParamList } from '../navigation/routes';
import { titledHeader } from '../navigation/stackHeaderOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AddReportScreen" component={AddReportScreen} options={titledHeader} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="LandListScreen" component={LandListScreen} options={titledHeader} />
      <Stack.Screen
        name="YearSelectionScreen"
        component={YearSelectionScreen}
        options={titledHeader}
      />
    </Stack.Navigator>
  );
}
