/*
 * The development switches: page globals that only the development server's page sets (before
 * the app's first script), and the shipped page never does. Each is read when asked for, so a
 * test may set them for one case.
 */

import { platformName } from '@/platform/bridge';

const pageGlobals = globalThis as {
  DEVELOPMENT?: unknown;
  DEV_HOST?: unknown;
  DEV_HOST_IP?: unknown;
  DEV_EMAIL?: unknown;
  DEV_START_TIME?: unknown;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Whether this is a development run. */
export const isDevelopmentRun = (): boolean => pageGlobals.DEVELOPMENT === true;

/** The development server's own address (`http://127.0.0.1:PORT`), in a development run only. */
export function developmentHost(): string | undefined {
  return isDevelopmentRun() ? text(pageGlobals.DEV_HOST_IP) : undefined;
}

/** The instance to sign in to in a development run in a browser: the host's name, else its address. */
export function developmentInstance(): string | undefined {
  if (!isDevelopmentRun() || platformName() !== 'browser') return undefined;
  return text(pageGlobals.DEV_HOST) ?? developmentHost();
}

/** The e-mail address the sign-in form starts with, in a development run. */
export function developmentEmail(): string | undefined {
  return isDevelopmentRun() ? text(pageGlobals.DEV_EMAIL) : undefined;
}

/** When the development page began to load (milliseconds since the epoch), in a development run only. */
export function developmentStartTime(): number | undefined {
  const time = pageGlobals.DEV_START_TIME;
  return isDevelopmentRun() && typeof time === 'number' && Number.isFinite(time) ? time : undefined;
}
