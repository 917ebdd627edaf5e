/**
 * A service whose module loads on its first use, so its code (and its plugin's) stays out of
 * the start-up bundle. A load that failed is tried again at the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let service: Promise<T> | null = null;
  return () =>
    (service ??= load().catch((error: unknown) => {
      service = null;
      throw error;
    }));
}
