import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters of the post-workout summary; the workout screens give the lists their element types. */
export interface PostWorkoutSummaryParams {
  sessionId: string;
  planId: string;
  sessionTitle?: string;
  startedAt: string;
  durationSeconds: number;
  distanceMeters: number;
  averagePaceSecondsPerKm: number;
  averageHeartRate: number | null;
  coachMessages: readonly unknown[];
  segmentHistory: readonly unknown[];
  gpsPoints: readonly unknown[];
  hrTrack?: { samples: readonly { elapsedSeconds: number; bpm: number }[] };
  isStandalone?: boolean;
}

export type DashboardStackParamList = {
  DashboardHome: undefined;
  PreWorkout: { sessionId: string; planId: string; sessionTitle: string };
  StandalonePreWorkout: { sportType: string };
  ActiveWorkout: { sessionId: string; planId: string; isStandalone?: boolean };
  PostWorkoutSummary: PostWorkoutSummaryParams;
};

export type MainTabsParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Go: undefined;
};

export type AuthenticatedRootParamList = {
  Tabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  Settings: undefined;
  Preferences: undefined;
  Support: undefined;
  Privacy: undefined;
  Terms: undefined;
  /** Registered only in development builds (the browser preview). */
  DebugWebView: undefined;
};

export type AuthStackParamList = {
  SignIn: undefined;
};

/** Routes of the signed-in root stack that show the placeholder screen. */
export type PlaceholderRouteName = 'Preferences' | 'Support' | 'Privacy' | 'Terms';

declare global {
  // Lets useNavigation() without a type argument know the signed-in root's routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AuthenticatedRootParamList {}
  }
}
