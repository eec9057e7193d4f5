/*
 * Fills the generic tab and root route maps with the dashboard stack's routes, so the compiler
 * checks params through each nested level. It holds types only and adds nothing at run time.
 */
import type { DashboardStackParamList } from '../../go';
import type { AuthenticatedRootParamList as RootRoutes, MainTabsParamList as TabRoutes } from '../../ui';

export type { DashboardStackParamList } from '../../go';
export type { PlaceholderRouteName } from '../../ui';

export type MainTabsParamList = TabRoutes<DashboardStackParamList>;

export type AuthenticatedRootParamList = RootRoutes<DashboardStackParamList>;

/**
 * A route typed undefined takes no params.
 */
export type AuthStackParamList = {
  SignIn: undefined;
};

declare global {
  // Lets useNavigation() without a type argument know the signed-in root's routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AuthenticatedRootParamList {}
  }
}
