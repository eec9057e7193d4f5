import type { NavigatorScreenParams, ParamListBase } from '@react-navigation/native';

// The app's shell as any feature's screen addresses it. The screens of each feature declare their own
// routes beside them; the app's navigation puts them together (`src/app/navigation/routes.ts`).

/** The dashboard stack's first screen, which every other one returns to. */
export type DashboardHomeRoutes = { DashboardHome: undefined };

/** The two tabs; `Dashboard` opens a screen of the dashboard stack. */
export type MainTabsParamList<DashboardRoutes extends ParamListBase = ParamListBase> = {
  Dashboard: NavigatorScreenParams<DashboardRoutes> | undefined;
  /** `backAt`: when the pre-workout screen's Back led here (ms on the app's clock) */
  Go: { backAt?: number } | undefined;
};

/** The signed-in root stack: the tabs, then the screens that open over them. */
export type AuthenticatedRootParamList<DashboardRoutes extends ParamListBase = ParamListBase> = {
  Tabs: NavigatorScreenParams<MainTabsParamList<DashboardRoutes>> | undefined;
  Settings: undefined;
  Preferences: undefined;
  DeleteAccount: undefined;
  /** Registered only in development builds (the browser preview). */
  DebugWebView: undefined;
};

/** Routes of the signed-in root stack that show the placeholder screen. */
export type PlaceholderRouteName = 'Preferences';
