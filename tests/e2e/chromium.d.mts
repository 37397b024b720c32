/** The system's Chromium: CHROMIUM_PATH, else a chromium on the PATH; undefined when there is none. */
export function findChromium(): string | undefined;
/** The system's Chromium, installed first where none is found and the machine allows it; else the process stops. */
export function ensureChromium(): string;
