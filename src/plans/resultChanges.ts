// Told when a workout result reached the service: screens that show the plan as the service renders it
// (the web dashboard) refresh, since a session's "Pending" has become done.
import { defineSingleton } from '../platform';

const listeners = defineSingleton('plans.resultChanges', () => new Set<() => void>());

export function noteResultSaved(): void {
  for (const listener of [...listeners()]) {
    try {
      listener();
    } catch {
      // one screen's refresh never keeps the others from theirs
    }
  }
}

export function onResultSaved(listener: () => void): () => void {
  listeners().add(listener);
  return () => listeners().delete(listener);
}
