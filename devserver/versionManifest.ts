/**
 * The version manifest: the current release of the app on each phone platform. It is served at
 * the path of the app's default manifest address, so a development run only swaps the host.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { envelope } from './envelope';

export const VERSION_MANIFEST_PATH = '/mobile/versions.json';

export type ReleaseVersions = Record<'android' | 'ios', string>;

/** The app's own version, so that a development build counts as current until a test says otherwise. */
function appVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: string;
  };
  return pkg.version ?? '0.0.0';
}

export class VersionManifest {
  #versions: ReleaseVersions;
  readonly #initial: ReleaseVersions;

  constructor(version: string = appVersion()) {
    this.#initial = { android: version, ios: version };
    this.#versions = { ...this.#initial };
  }

  set(versions: Partial<ReleaseVersions>): ReleaseVersions {
    this.#versions = { ...this.#versions, ...versions };
    return { ...this.#versions };
  }

  reset(): void {
    this.#versions = { ...this.#initial };
  }

  /** The document as the app reads it. */
  document(): { appReleaseVersion: ReleaseVersions } {
    return { appReleaseVersion: { ...this.#versions } };
  }
}

export function registerVersionManifest(app: FastifyInstance, manifest: VersionManifest): void {
  app.get(VERSION_MANIFEST_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').send(manifest.document()),
  );
}

const versionText = { type: 'string', minLength: 1, maxLength: 40, pattern: '^[0-9A-Za-z.+-]+$' } as const;

export function registerVersionControl(app: FastifyInstance, manifest: VersionManifest): void {
  app.post<{ Body: Partial<ReleaseVersions> }>(
    '/__dev/versions',
    {
      schema: {
        body: {
          type: 'object',
          properties: { android: versionText, ios: versionText },
          additionalProperties: false,
        },
      },
    },
    async (request) => envelope(manifest.set(request.body)),
  );
}
