// Background-task deliveries can arrive before their handler exists (Android starts the task in a fresh
// process before any screen); they wait here, in order, until a handler is set. Bounded so a handler that
// never comes cannot grow memory without end: about ten minutes of one-a-second deliveries.
const MAX_HELD = 600;

export interface TaskRelay<E> {
  setHandler(handler: ((event: E) => void) | null): void;
  deliver(event: E): void;
  heldCount(): number;
}

export function createTaskRelay<E>(onHandlerError: (error: unknown) => void): TaskRelay<E> {
  let handler: ((event: E) => void) | null = null;
  const held: E[] = [];
  const run = (event: E) => {
    try {
      handler?.(event);
    } catch (error) {
      onHandlerError(error);
    }
  };
  return {
    setHandler(next) {
      handler = next;
      while (handler && held.length > 0) run(held.shift() as E);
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
