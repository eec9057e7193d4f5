import { useEffect } from 'react';

import { useAppServices } from '../app/services';

/** Keeps the screen lit while the calling component shows, under `tag` (other holders keep theirs). */
export function useKeepScreenOn(tag: string): void {
  const { wakeLock } = useAppServices().ports;
  useEffect(() => {
    wakeLock.keepScreenOn(tag).catch(() => undefined);
    return () => {
      wakeLock.allowScreenOff(tag).catch(() => undefined);
    };
  }, [tag, wakeLock]);
}
