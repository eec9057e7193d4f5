export { RootNavigator } from './RootNavigator';
export { GoTabButton } from './GoTabButton';
export { navigationTheme } from './navigationTheme';
export type * from './routes';
