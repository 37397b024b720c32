// Builds the app once before the browser tests, so that they always run against the code as it is.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export default async function buildApp(): Promise<void> {
  await build({ root: fileURLToPath(new URL('../..', import.meta.url)), logLevel: 'warn' });
}
