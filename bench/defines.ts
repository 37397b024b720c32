/** The build-time constants that Vite puts into the app, as globals for code run straight from source. */
import { buildSettings } from '../build.settings';

const globals = globalThis as Record<string, unknown>;
for (const [name, value] of Object.entries(buildSettings())) globals[name] = JSON.parse(value);
