import { translator } from '@/app/i18n';
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { provideService, service } from '@/core/services';
import { fakeSocketFactory } from '@/core/connection/testing/FakeIoSocket';
import { bootstrap } from './bootstrap';

describe('bootstrap', () => {
  it('answers the translation tables with no request, before and after an instance is set', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('no network in this test')));
    vi.stubGlobal('fetch', fetch);
    bootstrap();
    await translator().init('de');
    expect(translator().__('zentavo.mobile.page._all.cancel')).toBe('Abbrechen');
    service('api').setInstance('event');
    await translator().init('en');
    expect(translator().__('zentavo.mobile.page._all.cancel')).toBe('Cancel');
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

describe('entity stores at start', () => {
  it('hear the socket after a sign-out and a sign-in as another user, as do the views on them', () => {
    const { factory, sockets } = fakeSocketFactory();
    provideService('socketFactory', factory);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bootstrap();
    const socket = service('socket');
    socket.connect('http://127.0.0.1:1', 'u1', 'token-of-u1');
    sockets[0].accept();
    // The first screen asks for its store once the user is signed in.
    const profiles = service('cache').get('userProfile');
    const names = computed(() => profiles.toArray().map((profile) => profile.nameFirst));
    expect(names.value).toEqual([]);

    socket.reset();
    socket.connect('http://127.0.0.1:1', 'u2', 'token-of-u2');
    sockets[1].accept();
    sockets[1].fire('userProfile', { id: 'p2', nameFirst: 'Ada' });

    expect(profiles.read('p2')?.nameFirst).toBe('Ada');
    expect(names.value).toEqual(['Ada']);
  });
});
