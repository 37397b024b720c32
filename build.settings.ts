import { readFileSync } from 'node:fs';

/**
 * Values fixed at build time. Each can be overridden from the environment of the build,
 * so a release build names its own servers without a code change.
 */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
    dependencies: Record<string, string>;
  };
  const settings = {
    __APP_VERSION__: env.APP_VERSION ?? pkg.version,
    __BRIDGE_VERSION__: pkg.dependencies['@capacitor/core'] ?? '',
    __INSTANCE_BASE_DOMAIN__: env.INSTANCE_BASE_DOMAIN ?? 'zentavo.app',
    __VERSION_MANIFEST_URL__: env.VERSION_MANIFEST_URL ?? 'https://download.zentavo.app/mobile/versions.json',
  };
  return Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)]));
}
