// The Go tab: the running workout, the next planned session and the standalone sports.
export { GoScreen } from './GoScreen';
export { StandalonePreWorkoutScreen } from './StandalonePreWorkoutScreen';
export type { DashboardStackParamList, GoRoutes } from './routes';
