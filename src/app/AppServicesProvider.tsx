/*
 * Spreads the one `AppServices` object over a nest of React contexts, so that a screen depends
 * only on the concern it reads. The values are passed on as they are; nothing is created or
 * released here, which stays with whoever built the services.
 */
import type { ReactNode } from 'react';

import { AccountProvider } from '../account';
import { CoachingProvider } from '../coaching';
import { PlansProvider } from '../plans';
import { HeartRateProvider } from '../sensors';
import { DeviceProvider, EngineProvider } from '../services';
import { WebViewHostProvider } from '../web';
import { WorkoutServicesProvider } from '../workout';
import type { AppServices } from './appServices';

/** Gives every concern of `services` to the tree below, each through its own context. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  // `children` sits in the innermost provider, so everything below can reach all eight contexts. A
  // service added to `AppServices` is out of their reach until it gets a provider here.
  return (
    <DeviceProvider value={services.device}>
      <EngineProvider value={services.engine}>
        <AccountProvider value={services.account}>
          <PlansProvider value={services.plans}>
            <CoachingProvider value={services.coaching}>
              <HeartRateProvider value={services.heartRate}>
                <WorkoutServicesProvider value={services.workout}>
                  <WebViewHostProvider value={services.webViewHost}>{children}</WebViewHostProvider>
                </WorkoutServicesProvider>
              </HeartRateProvider>
            </CoachingProvider>
          </PlansProvider>
        </AccountProvider>
      </EngineProvider>
    </DeviceProvider>
  );
}
