export { App } from './App';
export type {
  AuthenticatedRootParamList,
  DashboardStackParamList,
  MainTabsParamList,
} from './navigation/routes';
