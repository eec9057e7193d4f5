import { useEffect } from 'react';

import { getPorts } from '../platform';

/** Keeps the screen lit while the calling component shows, under `tag` (other holders keep theirs). */
export function useKeepScreenOn(tag: string): void {
  useEffect(() => {
    const { wakeLock } = getPorts();
    wakeLock.keepScreenOn(tag).catch(() => undefined);
    return () => {
      wakeLock.allowScreenOff(tag).catch(() => undefined);
    };
  }, [tag]);
}
