import { platformName } from '@/platform/bridge';
import { isDevelopmentRun } from './developmentRun';

/*
 * The development server's page names itself as the host to sign in to, and may name an e-mail
 * address to start with; the shipped page sets neither.
 */

const pageGlobals = globalThis as { DEV_HOST?: unknown; DEV_HOST_IP?: unknown; DEV_EMAIL?: unknown };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** In a development run in a browser: the development host's name, else its address. */
export function developmentInstance(): string | undefined {
  if (!isDevelopmentRun() || platformName() !== 'browser') return undefined;
  return text(pageGlobals.DEV_HOST) ?? text(pageGlobals.DEV_HOST_IP);
}

/** In a development run: the e-mail address the sign-in form starts with. */
export function developmentEmail(): string | undefined {
  return isDevelopmentRun() ? text(pageGlobals.DEV_EMAIL) : undefined;
}
