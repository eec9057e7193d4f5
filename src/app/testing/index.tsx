import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { LanguageProvider } from '../../i18n';
import { whenPortsReleased, type Ports } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/testing';
import type { AppServices } from '../appServices';
import { AppServicesProvider } from '../AppServicesProvider';
import { buildAppServices } from '../composition';

export { buildAppServices } from '../composition';

let current: AppServices | null = null;

/**
 * Installs the fake of every port and builds the app's services over them, released with the fakes.
 * Call it in `beforeEach` where a test needs the services; `testServices()` then gives that one set.
 */
export function installFakeApp(overrides: Partial<Ports> = {}): FakePlatform {
  const fakes = installFakePlatform(overrides);
  const services = buildAppServices({ ...fakes, ...overrides });
  current = services;
  whenPortsReleased(() => {
    if (current === services) current = null;
    services.dispose();
  });
  return fakes;
}

/** The services the last `installFakeApp` built: the same objects the rendered screens get. */
export function testServices(): AppServices {
  if (!current) throw new Error('[Test] testServices() before installFakeApp()');
  return current;
}

/** A wrapper providing the test's services and an English-speaking phone, for `render` and `renderHook`. */
export function ServicesWrapper({ children }: { children: ReactNode }) {
  const services = testServices();
  return (
    <AppServicesProvider services={services}>
      <LanguageProvider store={services.languageStore} locale="en-US">
        {children}
      </LanguageProvider>
    </AppServicesProvider>
  );
}

export function renderWithServices(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ServicesWrapper });
}
