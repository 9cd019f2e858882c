/**
 * A load done once and shared by every caller, started on the first call. A failed load is
 * forgotten, so the next call tries again (offline for a moment must not cost the session).
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** Runs `run` at the next idle moment; where the browser cannot tell one (older WebViews), a little later. */
export function whenIdle(run: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(() => run());
  else window.setTimeout(run, 1500);
}
