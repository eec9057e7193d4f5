export { App } from './App';
export type {
  AuthenticatedRootParamList,
  AuthStackParamList,
  DashboardStackParamList,
  MainTabsParamList,
  PlaceholderRouteName,
} from './navigation/routes';
