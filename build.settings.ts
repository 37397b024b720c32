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
    // The app's pages in the two stores, in each store's own scheme so that the store app opens.
    __STORE_PAGE_ANDROID__: env.STORE_PAGE_ANDROID ?? 'market://details?id=app.zentavo.mobile',
    __STORE_PAGE_IOS__: env.STORE_PAGE_IOS ?? 'itms-apps://apps.apple.com/app/id0000000000',
    // The support's telephone number (dialable, international), e-mail address and web site.
    __SUPPORT_PHONE__: env.SUPPORT_PHONE ?? '+49305550100',
    __SUPPORT_MAIL__: env.SUPPORT_MAIL ?? 'support@zentavo.app',
    __SUPPORT_WEB__: env.SUPPORT_WEB ?? 'https://www.zentavo.app',
  };
  return Object.fromEntries(Object.entries(settings).map(([key, value]) => [key, JSON.stringify(value)]));
}
