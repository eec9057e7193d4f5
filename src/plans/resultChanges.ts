// Told when a workout result reached the service: screens that show the plan as the service renders it
// (the web dashboard) refresh, since a session's "Pending" has become done.

import { Listeners } from '../shared';

export interface ResultChanges {
  noteResultSaved(): void;
  onResultSaved(listener: () => void): () => void;
}

export function createResultChanges(): ResultChanges {
  // one screen's refresh never keeps the others from theirs
  const listeners = new Listeners();
  return {
    noteResultSaved: () => listeners.notify(),
    onResultSaved: (listener) => listeners.add(listener),
  };
}
