import { act } from '@testing-library/react-native';

import { flushMicrotasks } from './flush';

/** Lets a rendered screen take in what its promises resolved: the microtask turns inside `act`. */
export function settle(rounds = 20): Promise<void> {
  return act(() => flushMicrotasks(rounds));
}
