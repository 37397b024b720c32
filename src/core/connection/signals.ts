/**
 * A signal that fires after the given time; `dispose` stops its timer. Written here because
 * AbortSignal.timeout is missing in older iOS web views.
 */
export function timeoutSignal(ms: number): { signal: AbortSignal; dispose: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('Request timed out.')), ms);
  return { signal: controller.signal, dispose: () => clearTimeout(timer) };
}
