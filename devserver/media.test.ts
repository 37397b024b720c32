import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevServer, type DevServer } from './server';
import { patternPng } from './png';
import { VERSION_MANIFEST_PATH } from './versionManifest';

let server: DevServer;
let token: string;

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
const UPLOAD_LIMIT = 64 * 1024;

function inject(method: 'GET' | 'HEAD' | 'POST', url: string, extra: Record<string, unknown> = {}) {
  return server.app.inject({ method, url, ...extra });
}

function upload(
  bytes: Buffer,
  field = 'file',
  headers: Record<string, string> = { authorization: `Bearer ${token}` },
) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'blob');
  return inject('POST', '/upload', { headers, payload: form });
}

beforeAll(async () => {
  server = await createDevServer({ testMode: true, uploadLimitBytes: UPLOAD_LIMIT });
});

beforeEach(async () => {
  await inject('POST', '/__dev/reset');
  const issued = await inject('POST', '/__dev/tokens', { payload: { userId: server.logins[0]!.userId } });
  token = issued.json<{ data: { value: string } }>().data.value;
});

afterAll(async () => {
  await server.close();
});

describe('pictures', () => {
  it('answers each name with its own PNG, the same on every request, and HEAD with the headers only', async () => {
    const first = await inject('GET', '/images/products/espresso-machine.png');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(
      (await inject('GET', '/images/products/espresso-machine.png')).rawPayload.equals(first.rawPayload),
    ).toBe(true);
    expect(
      (await inject('GET', '/images/leads/espresso-machine.png')).rawPayload.equals(first.rawPayload),
    ).toBe(false);

    const head = await inject('HEAD', '/images/products/espresso-machine.png');
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-type']).toBe('image/png');
    expect(head.headers['content-length']).toBe(String(first.rawPayload.length));
    expect(head.rawPayload.length).toBe(0);
  });

  it.each([
    ['a redirect', '/images/avatars/redirect-female-3.jpg', 302],
    ['a missing picture', '/images/avatars/missing-1.jpg', 404],
    ['an unknown kind', '/images/secrets/a.png', 404],
    ['a name that climbs out', '/images/avatars/..%2f..%2fpackage.json', 404],
  ])('answers %s with %i', async (_case, url, status) => {
    for (const method of ['GET', 'HEAD'] as const) {
      const answer = await inject(method, url);
      expect(answer.statusCode).toBe(status);
      if (status === 302) expect(answer.headers.location).toBe('/images/avatars/female-3.jpg');
    }
  });

  it('has a picture for every picture address of the demo records', async () => {
    const pictures = [
      ...server.data.list('userProfile').map((profile) => profile.avatar),
      ...server.data.list('organization').map((organization) => organization.avatar),
    ];
    // Fair infos hold texts of every kind; their logos are the ones that name a picture.
    const logos = server.data.list('fairInfo').map((info) => String(info.content));
    const addresses = [
      ...pictures.filter((address): address is string => typeof address === 'string' && address !== ''),
      ...logos.filter((content) => content.startsWith('/images/')),
    ];
    expect(addresses.length).toBeGreaterThan(10);
    for (const address of new Set(addresses))
      expect((await inject('GET', address)).statusCode, address).toBe(200);
  });
});

describe('upload', () => {
  it('answers the full address of the stored file, which then serves the same bytes', async () => {
    const picture = patternPng('upload');
    const answer = await upload(picture);
    expect(answer.statusCode).toBe(201);
    const { url } = answer.json<{ url: string }>();
    expect(url.startsWith(`${server.url}/uploads/`)).toBe(true);

    const served = await inject('GET', new URL(url).pathname);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(picture)).toBe(true);
  });

  it('serves a file that is no picture as plain bytes, under a name of its own making', async () => {
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(page)], { type: 'text/html' }), '../../index.html');
    const answer = await inject('POST', '/upload', {
      headers: { authorization: `Bearer ${token}` },
      payload: form,
    });
    const { url } = answer.json<{ url: string }>();
    expect(url).toMatch(/\/uploads\/[0-9a-f-]{36}\.bin$/);
    const served = await inject('GET', new URL(url).pathname);
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['without a bearer token', () => upload(patternPng('a'), 'file', {}), 401],
    ['with an unknown token', () => upload(patternPng('a'), 'file', { authorization: 'Bearer nope' }), 401],
    ['without a part named file', () => upload(patternPng('a'), 'picture'), 400],
    ['above the size limit', () => upload(Buffer.alloc(UPLOAD_LIMIT + 1, 1)), 413],
  ])('refuses an upload %s', async (_case, send, status) => {
    const answer = await send();
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ errors: [{ detail: expect.any(String) }] });
  });
});

describe('version manifest', () => {
  it("names the app's own version until a test sets the releases, and a reset restores it", async () => {
    const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    const read = async () => (await inject('GET', VERSION_MANIFEST_PATH)).json();
    expect(await read()).toEqual({ appReleaseVersion: { android: version, ios: version } });

    await inject('POST', '/__dev/versions', { payload: { android: '9.9.0' } });
    expect(await read()).toEqual({ appReleaseVersion: { android: '9.9.0', ios: version } });

    await inject('POST', '/__dev/reset');
    expect(await read()).toEqual({ appReleaseVersion: { android: version, ios: version } });
  });
});
