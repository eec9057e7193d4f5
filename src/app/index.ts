export { App } from './App';
export { buildAppServices } from './composition';
export type { AppServices } from './appServices';
export type {
  AuthenticatedRootParamList,
  DashboardStackParamList,
  MainTabsParamList,
} from './navigation/routes';
