import { apiFetch, getApiConfig, getQueryClient } from '../account';
import { createTrackingEngine } from '../engine';
import { getPorts, type Ports } from '../platform';
import { noteResultSaved, planKeys } from '../plans';
import { createWorkoutServices } from '../workout';
import type { AppServices } from './services';

/**
 * The composition root: every long-lived object of the app, built once from one set of ports. Nothing
 * else builds them, and only this file (with the platform itself) reads the port registry.
 */
export function buildAppServices(ports: Ports): AppServices {
  const engine = createTrackingEngine(ports);
  const workout = createWorkoutServices(ports, engine, {
    apiFetch,
    apiBaseUrl: () => getApiConfig().API_BASE_URL,
    onResultAccepted: () => {
      void getQueryClient().invalidateQueries({ queryKey: planKeys.all });
      noteResultSaved();
    },
  });
  return {
    ports,
    engine,
    workout,
    dispose: () => {
      engine.detach();
      workout.dispose();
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
    built = { ports, services: buildAppServices(ports) };
  }
  return built.services;
}
