import { createAccountServices } from '../account';
import { createCoachingServices } from '../coaching';
import { createTrackingEngine } from '../engine';
import { getPorts, whenPortsReleased, type Ports } from '../platform';
import { createCoachNameCache, createPlansService, createResultChanges, planKeys } from '../plans';
import { createSharedHeartRate } from '../sensors';
import { createWorkoutServices } from '../workout';
import type { AppServices } from './services';

/**
 * The composition root: every long-lived object of the app, built once from one set of ports. Nothing
 * else builds them, and only this file (with the platform itself) reads the port registry.
 */
export function buildAppServices(ports: Ports): AppServices {
  const account = createAccountServices(ports);
  const engine = createTrackingEngine(ports);
  const heartRate = createSharedHeartRate(ports);
  const coachName = createCoachNameCache({ request: (path) => account.api.plainFetch(path), clock: ports.clock });
  const resultChanges = createResultChanges();
  const coaching = createCoachingServices(ports, coachName.getCoachNameSync, account.api.apiFetch);
  const workout = createWorkoutServices(ports, engine, coaching.delivery, {
    apiFetch: account.api.apiFetch,
    apiBaseUrl: () => account.config.API_BASE_URL,
    onResultAccepted: () => {
      void account.queryClient.invalidateQueries({ queryKey: planKeys.all });
      resultChanges.noteResultSaved();
    },
  });
  return {
    ports,
    account,
    engine,
    heartRate,
    coaching,
    plans: { service: createPlansService(account.api.apiFetch), coachName, resultChanges },
    workout,
    dispose: () => {
      engine.detach();
      workout.dispose();
      coaching.dispose();
      heartRate.destroySharedBleManager();
      account.queryClient.clear();
    },
  };
}

let built: { ports: Ports; services: AppServices } | null = null;

/**
 * The services on the installed ports, built on the first call. The app's entry calls it before any
 * screen (the background GPS task needs them with no React tree) and the root component provides the same
 * objects. Installing other ports (a test's fakes) makes the next call build afresh, releasing the last.
 */
export function appServices(): AppServices {
  const ports = getPorts();
  if (built?.ports !== ports) {
    built?.services.dispose();
    const services = buildAppServices(ports);
    built = { ports, services };
    whenPortsReleased(() => {
      if (built?.services !== services) return;
      built = null;
      services.dispose();
    });
  }
  return built.services;
}
