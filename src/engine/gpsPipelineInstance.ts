import { defineSingleton, type Ports } from '../platform';
import { createGpsPipeline, type GpsPipeline } from './gpsPipeline';
import { getSteadyClock } from './steadyClockInstance';

/**
 * The process-wide pipeline, made from the installed ports. It attaches to the location task a microtask
 * after it is made, so whoever made it (a start-up hook setting the background tick listener, a screen
 * registering its tracker) is in place before deliveries held from before (Android starting the task in a
 * fresh process) are handled.
 */
export const getGpsPipeline = defineSingleton<GpsPipeline & { detach(): void }>(
  'engine.gpsPipeline',
  (ports: Ports) => {
    const pipeline = createGpsPipeline({
      now: getSteadyClock(),
      console: ports.console,
      location: ports.location,
      openAppSettings: () => ports.browser.openAppSettings(),
    });
    let detached = false;
    queueMicrotask(() => {
      if (!detached) ports.location.setTaskHandler(pipeline.handleTaskEvent);
    });
    return {
      ...pipeline,
      detach: () => {
        detached = true;
        ports.location.setTaskHandler(null);
      },
    };
  },
  (pipeline) => pipeline.detach(),
);
