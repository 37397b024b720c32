/** The development switch: a page global that only the development server's page sets. */
export const isDevelopmentRun = (): boolean => (globalThis as { DEVELOPMENT?: unknown }).DEVELOPMENT === true;
