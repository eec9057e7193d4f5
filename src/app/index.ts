export { App } from './App';
export { buildAppServices } from './composition';
export type { AppServices } from './appServices';
