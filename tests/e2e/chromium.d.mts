/** The system's Chromium: CHROMIUM_PATH, else a chromium on PATH; undefined when there is none. */
export function findChromium(): string | undefined;
/** As findChromium, installing Debian's package where that is possible; stops the process otherwise. */
export function ensureChromium(): string;
