import { lazy, Suspense, type ComponentType } from 'react';

import { FullScreenSpinner } from '../FullScreenSpinner';

/**
 * A screen whose code loads the first time it is shown (a chunk of its own in the web build, evaluated only
 * then on Android), with the app's spinner meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<FullScreenSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
