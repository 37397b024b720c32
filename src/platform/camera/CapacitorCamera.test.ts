import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { CapacitorCamera } from './CapacitorCamera';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

const request = { source: 'photos', quality: 80, width: 512, height: 512 } as const;

beforeEach(() => {
  vi.mocked(Camera.getPhoto).mockReset();
});

describe('CapacitorCamera', () => {
  it('asks the plugin for a scaled Base64 picture, unedited and not saved', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ base64String: 'abc', format: 'jpeg', saved: false });
    const prepare = vi.fn(() => Promise.resolve());
    await expect(new CapacitorCamera(prepare).getPicture(request)).resolves.toBe('abc');
    expect(prepare).toHaveBeenCalled();
    expect(Camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        source: 'PHOTOS',
        quality: 80,
        width: 512,
        height: 512,
        resultType: 'base64',
        allowEditing: false,
        saveToGallery: false,
      }),
    );
  });

  it.each(['User cancelled photos app', 'No Image Selected'])(
    'answers null when the plugin says "%s"',
    async (message) => {
      vi.mocked(Camera.getPhoto).mockRejectedValue(new Error(message));
      await expect(new CapacitorCamera().getPicture(request)).resolves.toBeNull();
    },
  );

  it('passes other failures on', async () => {
    const failure = new Error('User denied access to camera');
    vi.mocked(Camera.getPhoto).mockRejectedValue(failure);
    await expect(new CapacitorCamera().getPicture(request)).rejects.toBe(failure);
  });
});
