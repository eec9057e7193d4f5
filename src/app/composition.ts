/*
 * Builds the app's services in order of dependence and wires them together with small callbacks,
 * so the concerns need not import one another. Accounts and the engine come first, and the workout
 * services, which use nearly all the others, come last.
 */
import { createAccountServices, createSessionUserCache } from '../account';
import { createCoachingServices } from '../coaching';
import { createTrackingEngine } from '../engine';
import type { Ports } from '../platform';
import { createCoachNameCache, createPlansService, createResultChanges, planKeys } from '../plans';
import { createSharedHeartRate } from '../sensors';
import { createDevice } from '../services';
import { createWorkoutServices } from '../workout';
import type { AppServices } from './appServices';

/**
 * The composition root: every long-lived object of the app, built from one set of ports. The entry calls
 * it once and hands the result to `App` (and to the background task); tests build their own from the fakes.
 */
export function buildAppServices(ports: Ports): AppServices {
  const account = createAccountServices(ports);
  const engine = createTrackingEngine(ports);
  const signedIn = createSessionUserCache(ports.keyValue);
  // Looks the user up at each call, since somebody else may sign in later; with nobody signed in
  // the id is null.
  const heartRate = createSharedHeartRate(ports, async () => (await signedIn.read())?.id ?? null);
  const coachName = createCoachNameCache({ request: (path) => account.api.plainFetch(path), clock: ports.clock });
  const resultChanges = createResultChanges();
  const coaching = createCoachingServices(ports, coachName.getCoachNameSync, account.api.apiFetch);
  const workout = createWorkoutServices(ports, { engine, coaching, account, heartRate }, {
    apiFetch: account.api.apiFetch,
    apiBaseUrl: () => account.config.API_BASE_URL,
    // An accepted result can change the plans, so cached plan queries are marked stale before the
    // listeners are told.
    onResultAccepted: () => {
      void account.queryClient.invalidateQueries({ queryKey: planKeys.all });
      resultChanges.noteResultSaved();
    },
  });
  return {
    device: createDevice(ports),
    account,
    engine,
    heartRate,
    coaching,
    plans: { service: createPlansService(account.api.apiFetch), coachName, resultChanges },
    workout,
    webViewHost: ports.webView,
    languageStore: ports.keyValue,
    // Workout goes before the coaching and heart-rate objects it was built on.
    dispose: () => {
      engine.detach();
      workout.dispose();
      coaching.dispose();
      heartRate.destroySharedBleManager();
      account.queryClient.clear();
    },
  };
}
