/**
 * Calls the listener once the page's document has been parsed. The bridge's native side is in
 * place before the page's first script runs, so this is also the moment the device is ready.
 */
export function whenDocumentReady(listener: () => void): void {
  if (document.readyState !== 'loading') {
    queueMicrotask(listener);
    return;
  }
  document.addEventListener('DOMContentLoaded', () => listener(), { once: true });
}
