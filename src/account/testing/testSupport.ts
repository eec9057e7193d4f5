// Helpers for this folder's tests.
export function useBaseUrl(url: string): void {
  let before: string | undefined;
  beforeEach(() => {
    before = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = url;
  });
  afterEach(() => {
    // Environment values are strings, so assigning undefined would store the text "undefined"; a
    // variable that was unset is deleted instead.
    if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = before;
  });
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  // Each await lets the promise callbacks already queued run; timers do not advance.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
