/*
 * Stacks the workout flow on top of the dashboard's web page, from preparation through recording
 * to summary and history. While mounted, it also takes the runner back to a workout that is still
 * being recorded.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WebViewScreen } from '../../web';
import { StandalonePreWorkoutScreen } from '../../go';
import { loadWorkoutScreens, useReopenRecordingWorkout } from '../../workout';
import { lazyScreen } from './lazyScreen';
import type { DashboardStackParamList } from './routes';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

// The workout screens and the summary's charts load when first opened.
const PreWorkoutScreen = lazyScreen(() => loadWorkoutScreens().then((m) => m.PreWorkoutScreen));
/**
 * These wrappers stay at module level: created during a render, each would be a new component
 * type, and React would remount the screen and lose its state.
 */
const ActiveWorkoutScreen = lazyScreen(() => loadWorkoutScreens().then((m) => m.ActiveWorkoutScreen));
const PostWorkoutSummaryScreen = lazyScreen(() => loadWorkoutScreens().then((m) => m.PostWorkoutSummaryScreen));
const WorkoutHistoryScreen = lazyScreen(() => loadWorkoutScreens().then((m) => m.WorkoutHistoryScreen));
const HistoryWorkoutScreen = lazyScreen(() => loadWorkoutScreens().then((m) => m.HistoryWorkoutScreen));

export function DashboardStack() {
  // Called above this stack's own navigator, so this is the parent's navigation. That is why the
  // workout is reached through the parent's `Dashboard` route, with the inner screen named in the
  // params.
  const navigation = useNavigation<{ navigate(route: 'Dashboard', params: object): void }>();
  useReopenRecordingWorkout((params) => navigation.navigate('Dashboard', { screen: 'ActiveWorkout', params }));
  // The swipe back is off for the active workout and its summary, so a stray gesture cannot leave
  // them.
  return (
    <Stack.Navigator initialRouteName="DashboardHome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DashboardHome" component={WebViewScreen} />
      <Stack.Screen name="PreWorkout" component={PreWorkoutScreen} />
      <Stack.Screen name="StandalonePreWorkout" component={StandalonePreWorkoutScreen} />
      <Stack.Screen name="ActiveWorkout" component={ActiveWorkoutScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="PostWorkoutSummary" component={PostWorkoutSummaryScreen} options={{ gestureEnabled: false }} />
      <Stack.Screen name="WorkoutHistory" component={WorkoutHistoryScreen} />
      <Stack.Screen name="HistoryWorkout" component={HistoryWorkoutScreen} />
    </Stack.Navigator>
  );
}
