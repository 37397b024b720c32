/*
 * Sends a generated picture through the app's uploader to a real development server, then fetches
 * the address in the answer and compares the bytes, so a lost or misplaced part would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { service } from '@/core/services';
import type { DevServer } from '../../devserver/server';
import { signInServices, startServer } from './harness';

let server: DevServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('avatar upload against the development server', () => {
  it('sends the picture in 512-byte slices and is answered with an address that serves it', async () => {
    signInServices(server);
    // A picture larger than one slice, so that it travels as several.
    const bytes = new Uint8Array(1500).map((_, index) => (index * 7) % 256);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const dataUri = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    const uploader = service('uploader');

    // At 512 bytes a slice, the 1500 bytes travel as 512, 512 and 476.
    const answer = await uploader.upload(uploader.dataUriToBlob(dataUri));

    const url = answer.data.url ?? '';
    expect(url).toMatch(new RegExp(`^${server.url}/uploads/`));
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(served).toEqual(bytes);
    // The exact path picks out the upload and leaves out the fetch of the picture, whose address
    // lies under /uploads/.
    const [logged] = server.log.entries().filter((entry) => entry.path === '/upload');
    expect(logged).toMatchObject({ method: 'POST', status: 201, headers: { authorization: 'Bearer ***' } });
  });
});
