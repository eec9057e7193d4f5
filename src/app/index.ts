export { App } from './App';
export { appServices } from './composition';
export type {
  AuthenticatedRootParamList,
  DashboardStackParamList,
  MainTabsParamList,
} from './navigation/routes';
