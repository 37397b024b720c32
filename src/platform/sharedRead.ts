/**
 * A read of the bridge that is made once and shared: every call gets the first call's promise,
 * until that promise fails, after which the next call reads again.
 */
export function sharedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let reading: Promise<T> | undefined;
  return () => {
    reading ??= read().catch((error: unknown) => {
      reading = undefined;
      throw error;
    });
    return reading;
  };
}
