/** How long a failed load of the app's own code waits before it is tried again. */
export const retryImportMs = 3000;

/**
 * Loads a module of the app's own code. While the code cannot be fetched (a browser that is
 * offline before the module was ever loaded), it is tried again once the connection is back, or
 * after a while, instead of failing for good: a screen opened offline then shows by itself.
 */
export function retryImport<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        const again = () => {
          window.removeEventListener('online', again);
          clearTimeout(timer);
          resolve(retryImport(load));
        };
        window.addEventListener('online', again);
        const timer = setTimeout(again, retryImportMs);
      }),
  );
}
