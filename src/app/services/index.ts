// The app's services as screens see them: their type, the provider the root renders and the hook. The
// root that builds them is `src/app/composition.ts`; this face imports no folder at run time, so any
// screen may take it without importing the app's root.
export { AppServicesProvider, useAppServices } from './appServices';
export type { AppServices } from './appServices';
