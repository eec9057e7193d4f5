import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAppServices } from '../../../app/services';
import { ActiveWorkoutController, INITIAL_VIEW } from '../controller/activeWorkoutController';
import type { SummaryParams } from '../controller/activeWorkoutTypes';
import { createActiveWorkoutDeps } from '../controller/activeWorkoutWiring';

const noSubscription = () => () => undefined;

/**
 * One controller per mount of the screen: made and opened when it mounts, closed when it goes (a remount,
 * as React's strict mode does, gets a fresh one).
 */
export function useActiveWorkout(isStandalone: boolean, openSummary: (params: SummaryParams) => void) {
  const summaryRef = useRef(openSummary);
  useEffect(() => {
    summaryRef.current = openSummary;
  }, [openSummary]);
  const services = useAppServices();
  const [controller, setController] = useState<ActiveWorkoutController | null>(null);
  useEffect(() => {
    const deps = createActiveWorkoutDeps(services, (params) => summaryRef.current(params));
    const next = new ActiveWorkoutController(deps, { isStandalone });
    setController(next);
    void next.open();
    return () => next.close();
  }, [isStandalone, services]);
  const view = useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () => (controller ? controller.getView() : INITIAL_VIEW),
  );
  return { controller, view };
}
