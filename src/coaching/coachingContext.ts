/*
 * Ties the shared context factory to the coaching services' type, giving a typed provider and
 * hook.
 */
import { createServiceContext } from '../services';
import type { CoachingServices } from './coachingServices';

export const [CoachingProvider, useCoaching] = createServiceContext<CoachingServices>('coaching');
