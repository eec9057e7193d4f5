// Told when a workout result reached the service: screens that show the plan as the service renders it
// (the web dashboard) refresh, since a session's "Pending" has become done.

export interface ResultChanges {
  noteResultSaved(): void;
  onResultSaved(listener: () => void): () => void;
}

export function createResultChanges(): ResultChanges {
  const listeners = new Set<() => void>();
  return {
    noteResultSaved() {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // one screen's refresh never keeps the others from theirs
        }
      }
    },
    onResultSaved(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
