import { beforeEach, describe, expect, it } from 'vitest';
import { provideService, service } from '@/core/services';
import { FakeClipboard } from '@/platform/clipboard';
import './index';

let clipboard: FakeClipboard;

beforeEach(() => {
  clipboard = new FakeClipboard();
  provideService('clipboardAdapter', clipboard);
});

describe('clipboard', () => {
  it('puts the text on the clipboard', async () => {
    await service('clipboard').copy('Halle 4, Stand B12');
    expect(clipboard.text).toBe('Halle 4, Stand B12');
  });

  it('rejects when the platform refuses', async () => {
    clipboard.failure = new Error('Write permission denied');
    await expect(service('clipboard').copy('x')).rejects.toBe(clipboard.failure);
  });
});
