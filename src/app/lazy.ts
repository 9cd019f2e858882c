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
