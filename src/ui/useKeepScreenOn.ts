import { useEffect } from 'react';

import { useDevice } from '../services';

/** Keeps the screen lit while the calling component shows, under `tag` (other holders keep theirs). */
export function useKeepScreenOn(tag: string): void {
  const device = useDevice();
  useEffect(() => {
    device.keepScreenOn(tag).catch(() => undefined);
    return () => {
      device.allowScreenOff(tag).catch(() => undefined);
    };
  }, [tag, device]);
}
