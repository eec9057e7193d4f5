import { NavigationContainer } from '@react-navigation/native';

import { useAuth } from '../../account';
import { usePendingNotesRetry } from '../../workout';
import { FullScreenSpinner } from '../FullScreenSpinner';
import { AuthenticatedRoot } from './AuthenticatedRoot';
import { AuthStack } from './AuthStack';
import { navigationTheme } from './navigationTheme';

export function RootNavigator() {
  const { isLoading, isAuthenticated, user } = useAuth();
  // Results left waiting on the device are sent again once per run, as soon as their owner is signed in.
  usePendingNotesRetry(isAuthenticated ? user?.id : null);

  if (isLoading) return <FullScreenSpinner />;
  // A new container for each tree, so nothing of the other tree's navigation state survives the swap.
  return (
    <NavigationContainer key={isAuthenticated ? 'signed-in' : 'signed-out'} theme={navigationTheme}>
      {isAuthenticated ? <AuthenticatedRoot /> : <AuthStack />}
    </NavigationContainer>
  );
}
