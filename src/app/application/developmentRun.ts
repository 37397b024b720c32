/*
 * The development switches: page globals that only the development server's page sets (before
 * the app's first script), and the shipped page never does. Each is read when asked for, so a
 * test may set them for one case.
 */

const pageGlobals = globalThis as { DEVELOPMENT?: unknown; DEV_HOST_IP?: unknown; DEV_START_TIME?: unknown };

/** Whether this is a development run. */
export const isDevelopmentRun = (): boolean => pageGlobals.DEVELOPMENT === true;

/** The development server's own address (`http://127.0.0.1:PORT`), in a development run only. */
export function developmentHost(): string | undefined {
  const host = pageGlobals.DEV_HOST_IP;
  return isDevelopmentRun() && typeof host === 'string' && host !== '' ? host : undefined;
}

/** When the development page began to load (milliseconds since the epoch), in a development run only. */
export function developmentStartTime(): number | undefined {
  const time = pageGlobals.DEV_START_TIME;
  return isDevelopmentRun() && typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}
