import { beforeEach, describe, expect, it } from 'vitest';
import { provideService, service } from '@/core/services';
import { FakeCamera } from '@/platform/camera';
import { DialogCanceledError } from '@/app/util/errors';
import './index';

let camera: FakeCamera;

beforeEach(() => {
  camera = new FakeCamera();
  provideService('cameraAdapter', camera);
});

describe.each([
  ['takePhoto', 'camera'],
  ['getPhotoFromGallery', 'photos'],
] as const)('camera %s', (operation, source) => {
  const take = () => service('camera')[operation]();

  it('asks for a 512 by 512 JPEG of quality 80 and resolves with its Base64 text', async () => {
    camera.outcomes.push('/9j/4AAQ');
    await expect(take()).resolves.toBe('/9j/4AAQ');
    expect(camera.requests).toEqual([{ source, quality: 80, width: 512, height: 512 }]);
  });

  it('turns backing out into a DialogCanceledError', async () => {
    camera.outcomes.push(null);
    const error = await take().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(DialogCanceledError);
    expect((error as Error).message).toBe('camera action canceled');
  });

  it('passes any other failure on as it came', async () => {
    const failure = new Error('Camera is busy');
    camera.outcomes.push(failure);
    await expect(take()).rejects.toBe(failure);
  });
});
