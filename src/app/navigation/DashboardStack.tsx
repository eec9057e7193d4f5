import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WebViewScreen } from '../../web';
import { StandalonePreWorkoutScreen } from '../../go';
import { ActiveWorkoutScreen, PostWorkoutSummaryScreen, PreWorkoutScreen } from '../../workout';
import type { DashboardStackParamList } from './routes';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

export function DashboardStack() {
  return (
    <Stack.Navigator initialRouteName="DashboardHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DashboardHome" component={WebViewScreen} />
      <Stack.Screen name="PreWorkout" component={PreWorkoutScreen} />
      <Stack.Screen name="StandalonePreWorkout" component={StandalonePreWorkoutScreen} />
      <Stack.Screen name="ActiveWorkout" component={ActiveWorkoutScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="PostWorkoutSummary" component={PostWorkoutSummaryScreen} options={{ gestureEnabled: false }} />
    </Stack.Navigator>
  );
}
