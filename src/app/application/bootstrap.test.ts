import { describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { bootstrap } from './bootstrap';

describe('bootstrap', () => {
  it('answers the translation tables with no request, before and after an instance is set', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('no network in this test')));
    vi.stubGlobal('fetch', fetch);
    bootstrap();
    await service('i18n').init('de');
    expect(service('i18n').__('zentavo.mobile.page._all.cancel')).toBe('Abbrechen');
    service('api').setInstance('event');
    await service('i18n').init('en');
    expect(service('i18n').__('zentavo.mobile.page._all.cancel')).toBe('Cancel');
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('sync engine at start', () => {
  it('serves the language list from its seed with no request, and ignores the socket’s language events', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('no network in this test')));
    vi.stubGlobal('fetch', fetch);
    bootstrap();
    const answer = await service('api').get<{ data: unknown[] }>('/api/v2/language');
    expect(answer.data.data).toHaveLength(184);
    const languages = service('tidewire').get('language');
    await expect(languages?.handleSocketEvent({ id: 'x' } as never)).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
