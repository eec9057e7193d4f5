import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense } from 'react';

import { useAuth } from '../../account';
import { usePendingNotesRetry, useSignedInTreeHold } from '../../workout';
import { FullScreenSpinner } from '../FullScreenSpinner';
import { AuthStack } from './AuthStack';
import { navigationTheme } from './navigationTheme';

// The signed-in tree (dashboard, Go, settings) loads only once someone is signed in: the sign-in form
// does not wait for its code.
const AuthenticatedRoot = lazy(() => import('./AuthenticatedRoot').then((m) => ({ default: m.AuthenticatedRoot })));

export function RootNavigator() {
  const { isLoading, isAuthenticated, user } = useAuth();
  // Results left waiting on the device are sent again once per run, as soon as their owner is signed in.
  usePendingNotesRetry(isAuthenticated ? user?.id : null);

  // After a 401 mid-workout the token is gone, but the workout screens stay until its record is removed.
  const signedIn = useSignedInTreeHold(isAuthenticated);

  if (isLoading) return <FullScreenSpinner />;
  // A new container for each tree, so nothing of the other tree's navigation state survives the swap.
  return (
    <NavigationContainer key={signedIn ? 'signed-in' : 'signed-out'} theme={navigationTheme}>
      {signedIn ? (
        <Suspense fallback={<FullScreenSpinner />}>
          <AuthenticatedRoot />
        </Suspense>
      ) : (
        <AuthStack />
      )}
    </NavigationContainer>
  );
}
