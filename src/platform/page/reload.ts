/** Loads the page again, which starts the app anew. */
export function reloadPage(location: Location = globalThis.location): void {
  location.reload();
}
