/*
 * Pairs a provider with the hook that reads its SharedHeartRate.
 */
import { createServiceContext } from '../services';
import type { SharedHeartRate } from './sharedBleManager';

export const [HeartRateProvider, useHeartRate] = createServiceContext<SharedHeartRate>('heart rate');
