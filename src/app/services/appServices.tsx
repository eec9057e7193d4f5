import { createContext, useContext, type ReactNode } from 'react';

import type { AccountServices } from '../../account';
import type { CoachingServices } from '../../coaching';
import type { TrackingEngine } from '../../engine';
import type { Ports } from '../../platform';
import type { CoachNameCache, PlansService, ResultChanges } from '../../plans';
import type { SharedHeartRate } from '../../sensors';
import type { WorkoutServices } from '../../workout';

/**
 * The app's long-lived objects, built once from the installed ports by the composition root
 * (`src/app/composition.ts`). Screens take them from `useAppServices`; code without React (the background
 * task, start-up work) is handed them by the root.
 */
export interface AppServices {
  ports: Ports;
  account: AccountServices;
  engine: TrackingEngine;
  heartRate: SharedHeartRate;
  coaching: CoachingServices;
  plans: { service: PlansService; coachName: CoachNameCache; resultChanges: ResultChanges };
  workout: WorkoutServices;
  /** Releases what the objects hold on the ports (the location task, the strap, speech). */
  dispose(): void;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('[App] useAppServices outside AppServicesProvider');
  return services;
}
