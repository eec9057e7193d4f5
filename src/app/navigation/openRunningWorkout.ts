import type { NavigationContainerRef } from '@react-navigation/native';

import { readResumeInfo } from '../../go';
import type { AuthenticatedRootParamList } from './routes';

/**
 * Opening the app while a workout records leads to its screen, whatever the network does: the stored
 * record and the running location updates decide, not the service.
 */
export async function openRunningWorkout(navigation: NavigationContainerRef<AuthenticatedRootParamList>): Promise<boolean> {
  const running = await readResumeInfo();
  if (!running || !navigation.isReady()) return false;
  navigation.navigate('Tabs', {
    screen: 'Dashboard',
    params: {
      screen: 'ActiveWorkout',
      params: { sessionId: running.sessionId, planId: running.planId, isStandalone: running.isStandalone },
    },
  });
  return true;
}
