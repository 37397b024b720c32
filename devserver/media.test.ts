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
  server = await createDevServer({
    testMode: true,
    uploadLimitBytes: UPLOAD_LIMIT,
    uploadQuotaBytes: 2 * UPLOAD_LIMIT,
  });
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

  function multipart(body: string, contentType: string) {
    return inject('POST', '/upload', {
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload: body,
    });
  }

  function twoFiles() {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(patternPng('a'))]), 'a.png');
    form.append('file', new Blob([new Uint8Array(patternPng('b'))]), 'b.png');
    return inject('POST', '/upload', { headers: { authorization: `Bearer ${token}` }, payload: form });
  }

  function posing(bytes: Buffer) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), '../../index.html');
    return inject('POST', '/upload', { headers: { authorization: `Bearer ${token}` }, payload: form });
  }

  const ONE_FILE = "Send one file, in the part named 'file'.";
  const UNREADABLE = 'The form data cannot be read.';
  const NO_PICTURE = 'Only JPEG, PNG, WebP and GIF pictures are accepted.';

  it.each<[string, () => Promise<{ statusCode: number; json: () => unknown }>, number, string]>([
    ['without a bearer token', () => upload(patternPng('a'), 'file', {}), 401, 'Authentication required.'],
    [
      'with an unknown token',
      () => upload(patternPng('a'), 'file', { authorization: 'Bearer nope' }),
      401,
      'Authentication required.',
    ],
    ['without a part named file', () => upload(patternPng('a'), 'picture'), 400, ONE_FILE],
    ['with two file parts', twoFiles, 400, ONE_FILE],
    [
      'above the size limit',
      () => upload(Buffer.alloc(UPLOAD_LIMIT + 1, 1)),
      413,
      'The file is larger than allowed.',
    ],
    ['without a boundary', () => multipart('--x\r\n', 'multipart/form-data'), 400, UNREADABLE],
    [
      'whose form breaks off',
      () =>
        multipart(
          '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
          'multipart/form-data; boundary=x',
        ),
      400,
      UNREADABLE,
    ],
    [
      'of a page that claims to be a picture',
      () => posing(Buffer.from('<html><script>alert(1)</script>')),
      415,
      NO_PICTURE,
    ],
    [
      'of a drawing in SVG',
      () => posing(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
      415,
      NO_PICTURE,
    ],
  ])('refuses an upload %s, keeping nothing', async (_case, send, status, detail) => {
    const answer = await send();
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ errors: [{ detail }] });
    expect(server.uploads.size).toBe(0);
  });

  it.each([
    ['JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
  ])('keeps a %s picture and serves it under its own type', async (_kind, bytes, type) => {
    const answer = await upload(bytes);
    expect(answer.statusCode).toBe(201);
    const served = await inject('GET', new URL(answer.json<{ url: string }>().url).pathname);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it("bounds the total that one user's uploads keep, not anyone else's", async () => {
    const picture = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(UPLOAD_LIMIT - 8 - 100, 1)]);
    for (let n = 0; n < 2; n++) expect((await upload(picture)).statusCode).toBe(201);
    const full = await upload(picture);
    expect(full.statusCode).toBe(413);
    expect(full.json()).toEqual({ errors: [{ detail: 'This user has no room for more uploads.' }] });
    expect(server.uploads.size).toBe(2);

    const other = await inject('POST', '/__dev/tokens', { payload: { userId: server.logins[1]!.userId } });
    const theirs = other.json<{ data: { value: string } }>().data.value;
    expect((await upload(picture, 'file', { authorization: `Bearer ${theirs}` })).statusCode).toBe(201);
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
