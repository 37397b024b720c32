import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { provideService, service } from '@/core/services';
import { FakeFile, FileError } from '@/platform/file';
import './index';

let files: FakeFile;

beforeEach(() => {
  files = new FakeFile();
  provideService('fileAdapter', files);
});

const failure = (promise: Promise<unknown>) => promise.catch((error: unknown) => error);

describe('file', () => {
  it('finds folders and files, and fails with a file error for what is missing or of the other kind', async () => {
    files.addFile('data', 'avatars/ab12.jpg', '/9j/');
    const file = service('file');
    await expect(file.checkDirectory('data', 'avatars')).resolves.toMatchObject({
      name: 'avatars',
      isDirectory: true,
    });
    await expect(file.checkFile('data', 'avatars/ab12.jpg')).resolves.toMatchObject({
      name: 'ab12.jpg',
      isFile: true,
    });

    const missing = await failure(file.checkDirectory('data', 'leads'));
    expect(file.fileError(missing)).toBe(true);
    expect((missing as FileError).code).toBe('NOT_FOUND');
    expect(await failure(file.checkFile('data', 'avatars'))).toMatchObject({ code: 'TYPE_MISMATCH' });
    expect(file.fileError(new Error('other'))).toBe(false);
  });

  it('creates a folder, refuses an existing one, and makes it anew, empty, when told to replace it', async () => {
    const file = service('file');
    await expect(file.createDirectory('cache', 'products')).resolves.toMatchObject({ isDirectory: true });
    files.addFile('cache', 'products/p1.png', 'iVBO');

    expect(await failure(file.createDirectory('cache', 'products'))).toMatchObject({ code: 'PATH_EXISTS' });
    expect(files.hasFile('cache', 'products/p1.png')).toBe(true);

    await file.createDirectory('cache', 'products', true);
    expect(files.hasFile('cache', 'products/p1.png')).toBe(false);
    await expect(file.checkDirectory('cache', 'products')).resolves.toBeDefined();
  });

  it('reads a file as a data URL typed by its extension, and removes it', async () => {
    files.addFile('data', 'leads/card.png', 'iVBORw0K');
    await expect(service('file').readAsDataURL('data', 'leads/card.png')).resolves.toBe(
      'data:image/png;base64,iVBORw0K',
    );
    await service('file').removeFile('data', 'leads/card.png');
    expect(files.hasFile('data', 'leads/card.png')).toBe(false);
  });

  it('refuses a path that leaves its root', async () => {
    expect(await failure(service('file').readAsDataURL('data', '../configuration.json'))).toMatchObject({
      code: 'INVALID_PATH',
    });
  });

  it.each([
    ['web', true],
    ['android', false],
  ])('on %s tells whether the app runs in a browser: %s', async (platform, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await expect(service('file').isBrowser()).resolves.toBe(expected);
  });
});
