import type { LocationTaskEvent, LocationTaskHandler } from './index';

// Deliveries can arrive before the pipeline exists (Android starts the task in a fresh process before any
// screen); they wait here, in order, until a handler is set. Bounded so a handler that never comes cannot
// grow memory without end: about ten minutes of one-a-second deliveries.
const MAX_HELD = 600;

export interface TaskRelay {
  setHandler(handler: LocationTaskHandler | null): void;
  deliver(event: LocationTaskEvent): void;
  heldCount(): number;
}

export function createTaskRelay(onHandlerError: (error: unknown) => void): TaskRelay {
  let handler: LocationTaskHandler | null = null;
  const held: LocationTaskEvent[] = [];
  const run = (event: LocationTaskEvent) => {
    try {
      handler?.(event);
    } catch (error) {
      onHandlerError(error);
    }
  };
  return {
    setHandler(next) {
      handler = next;
      while (handler && held.length > 0) run(held.shift() as LocationTaskEvent);
    },
    deliver(event) {
      if (handler) {
        run(event);
        return;
      }
      held.push(event);
      if (held.length > MAX_HELD) held.shift();
    },
    heldCount: () => held.length,
  };
}
