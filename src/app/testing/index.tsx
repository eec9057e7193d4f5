import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { appServices } from '../composition';
import { AppServicesProvider, type AppServices } from '../services';

export { buildAppServices } from '../composition';

/**
 * The app's services on the installed ports (call `installFakePlatform` first): the same objects the
 * rendered screens get, so a test reaches the session store or the pipeline the screen uses.
 */
export function testServices(): AppServices {
  return appServices();
}

/** A wrapper providing the services of the installed ports, for `render` and `renderHook`. */
export function ServicesWrapper({ children }: { children: ReactNode }) {
  return <AppServicesProvider services={appServices()}>{children}</AppServicesProvider>;
}

export function renderWithServices(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: ServicesWrapper });
}
