import { createServiceContext } from '../services';
import type { CoachNameCache } from './coachName';
import type { PlansService } from './plansService';
import type { ResultChanges } from './resultChanges';

/** The plans' long-lived objects: the service calls, the coach's name and the news of a saved result. */
export interface PlansServices {
  service: PlansService;
  coachName: CoachNameCache;
  resultChanges: ResultChanges;
}

export const [PlansProvider, usePlans] = createServiceContext<PlansServices>('plans');
