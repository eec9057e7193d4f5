import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ActiveWorkoutRoute, PreWorkoutParams, SummaryParams } from '../../workout';

export type DashboardStackParamList = {
  DashboardHome: undefined;
  PreWorkout: PreWorkoutParams;
  StandalonePreWorkout: { sportType: string };
  ActiveWorkout: ActiveWorkoutRoute;
  PostWorkoutSummary: SummaryParams;
};

export type MainTabsParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Go: undefined;
};

export type AuthenticatedRootParamList = {
  Tabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  Settings: undefined;
  Preferences: undefined;
  DeleteAccount: undefined;
  /** Registered only in development builds (the browser preview). */
  DebugWebView: undefined;
};

export type AuthStackParamList = {
  SignIn: undefined;
};

/** Routes of the signed-in root stack that show the placeholder screen. */
export type PlaceholderRouteName = 'Preferences';

declare global {
  // Lets useNavigation() without a type argument know the signed-in root's routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AuthenticatedRootParamList {}
  }
}
