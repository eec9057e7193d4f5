import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useWorkoutServices } from '../../workoutContext';
import type { ActiveWorkoutController } from '../controller/activeWorkoutController';
import { INITIAL_VIEW } from '../controller/activeWorkoutView';
import type { SummaryParams } from '../controller/activeWorkoutTypes';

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
  const { createActiveWorkout } = useWorkoutServices();
  const [controller, setController] = useState<ActiveWorkoutController | null>(null);
  useEffect(() => {
    const next = createActiveWorkout(isStandalone, (params) => summaryRef.current(params));
    setController(next);
    void next.open();
    return () => next.close();
  }, [isStandalone, createActiveWorkout]);
  const view = useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () => (controller ? controller.getView() : INITIAL_VIEW),
  );
  return { controller, view };
}
