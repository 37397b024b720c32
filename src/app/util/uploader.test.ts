import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { HttpError } from '@/core/connection';
import { byteSlices } from './uploader';
import { jsonResponse, stubFetch } from '@/testing/fetch';

const INSTANCE = 'https://event.example.test:443';

/** 600 bytes, every value 0-255 present, so a text round trip that mangles bytes shows. */
const avatarBytes = Uint8Array.from({ length: 600 }, (_, index) => (index * 7) % 256);
const avatarDataUri = `data:image/png;base64,${Buffer.from(avatarBytes).toString('base64')}`;

const answer = jsonResponse;

beforeEach(() => {
  const api = service('api');
  api.setInstance('event', INSTANCE);
  api.setAuthentication('token-1');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('dataUriToBlob', () => {
  it('decodes the data into 512-byte slices, ignoring the media type written in the URI', async () => {
    const blob = service('uploader').dataUriToBlob(avatarDataUri);
    expect(blob.size).toBe(600);
    expect(blob.type).toBe('');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(avatarBytes);
    expect(byteSlices(avatarBytes).map((slice) => slice.length)).toEqual([512, 88]);
  });

  it.each([
    ['without a comma', 'data:image/png;base64'],
    ['with broken Base64', 'data:image/png;base64,@@@'],
  ])('fails %s', (_, uri) => {
    expect(() => service('uploader').dataUriToBlob(uri)).toThrow();
  });
});

describe('upload', () => {
  it('posts an avatar as the multipart field "file" with the current token, answered with its address', async () => {
    const fetch = stubFetch(() => answer(200, { url: 'https://event.example.test/uploads/a.png' }));
    // A token changed after the uploader was made is the one sent.
    const uploader = service('uploader');
    service('api').setAuthentication('token-2');

    const response = await uploader.upload(uploader.dataUriToBlob(avatarDataUri));

    expect(response.status).toBe(200);
    expect(response.data.url).toBe('https://event.example.test/uploads/a.png');
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init = {}] = fetch.mock.calls[0]!;
    expect(url).toBe(`${INSTANCE}/upload`);
    expect(init.method).toBe('POST');
    const headers = init.headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer token-2');
    // The multipart boundary is the platform's to set.
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as Blob;
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(avatarBytes);
    expect(response.config.headers.Authorization).toBeUndefined();
  });

  it.each([
    ['a refusal', () => answer(500, { errors: [{ detail: 'disk full' }] }), 500],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), -1],
  ])('rejects on %s with the failed response', async (_, respond, status) => {
    stubFetch(respond);
    const failure = await service('uploader')
      .upload(new Blob([new Uint8Array([1, 2, 3])]))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status });
  });
});
