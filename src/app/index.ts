export { App } from './App';
export type {
  AuthenticatedRootParamList,
  AuthStackParamList,
  DashboardStackParamList,
  MainTabsParamList,
  PlaceholderRouteName,
  PostWorkoutSummaryParams,
} from './navigation/routes';
