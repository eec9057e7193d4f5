export { appStateAdapter } from './appState.native';
