import { describe, expect, it, vi } from 'vitest';
import { createLogSink } from '@/core/debug';
import type { TextStore } from '@/core/registration/registrationStore';
import { provideService, service } from '@/core/services';
import { engineWithFakeHttp } from '@/core/tidewire/testing/fakes';
import { defaultConfiguration } from './defaults';
import './index';

/** The web view's local storage as a map of texts. */
function memoryStore(entries: Record<string, string> = {}) {
  const texts = new Map(Object.entries(entries));
  const store: TextStore = {
    get: (key) => texts.get(key) ?? null,
    set: (key, text) => void texts.set(key, text),
    remove: (key) => void texts.delete(key),
  };
  return { texts, store };
}

describe('the configuration', () => {
  it.each([
    ['display.usersPerPage', 100],
    [['messaging', 'sendOn'], 'enter'],
    ['$$local.magicBox', 'none'],
    ['display.nothing', undefined],
  ])('starts from the defaults: %j gives %j', (path, value) => {
    expect(service('configuration').get(path)).toEqual(value);
  });

  it('keeps the values set before the defaults and adds the members only the defaults have', () => {
    const configuration = service('configuration');
    configuration.data = { version: 1, display: { avatars: false } };
    configuration.setDefaultConfiguration(defaultConfiguration());
    expect(configuration.get('display.avatars')).toBe(false);
    expect(configuration.get('display.tags')).toBe(true);
    expect(configuration.get('meetings.viewMode')).toBe('large');
  });

  it('refuses a record of a lower version, and takes one of the same version whole', () => {
    const warn = vi.fn();
    provideService('console', createLogSink({ warn }));
    const configuration = service('configuration');
    const older = { phoneStyle: 'swipe' };
    configuration.setConfiguration(older);
    expect(older).toEqual({ phoneStyle: 'swipe', version: 0 });
    expect(configuration.get('phoneStyle')).toBe('button');
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Attempted to merge configuration of lower version. Ignored.',
    );

    configuration.setConfiguration({ version: 1, phoneStyle: 'swipe' });
    expect(configuration.data).toEqual({ version: 1, phoneStyle: 'swipe' });
    expect(configuration.get('display.usersPerPage')).toBeUndefined();
  });

  it("replaces only the device's part with setLocal", () => {
    const configuration = service('configuration');
    const before = structuredClone(configuration.data);
    configuration.setLocal({ booth: 'b1' });
    expect(configuration.data).toEqual({ ...before, $$local: { booth: 'b1' } });
  });

  it('goes back to a copy of the defaults on clear', () => {
    const configuration = service('configuration');
    configuration.set('display.usersPerPage', 25);
    configuration.clear();
    expect(configuration.data).toEqual(defaultConfiguration());
    expect(configuration.data).not.toBe(configuration.__defaultData);
    configuration.set('display.usersPerPage', 25);
    expect(configuration.__defaultData?.display).toMatchObject({ usersPerPage: 100 });
  });

  it("writes the shared part into the user's preferences, without the device's part", async () => {
    const { engine, http } = engineWithFakeHttp();
    engine.provide('preferences').endpoint('/api/v2/preferences').compile();
    service('userContext').user = { id: 'u1', preferences: { id: 'p1' } };
    await service('configuration').update();
    const [path, body] = http.patch.mock.calls[0]!;
    expect(path).toBe('/api/v2/preferences/p1');
    const sent = (body as { data: Record<string, unknown> }).data;
    expect(sent).toMatchObject({
      id: 'p1',
      user: { id: 'u1' },
      userData: { version: 1, phoneStyle: 'button' },
    });
    expect(JSON.stringify(sent)).not.toContain('$$local');
  });

  it('fails to write without a signed-in user', async () => {
    engineWithFakeHttp();
    await expect(service('configuration').update()).rejects.toThrow('no signed-in user');
  });

  it("keeps the device's part under a key of its own, leaving the browser's registration record alone", () => {
    const registration = JSON.stringify({ id: 'u1', token: { value: 'secret' } });
    const { texts, store } = memoryStore({ configuration: registration });
    provideService('configurationStore', store);
    const configuration = service('configuration');
    expect(configuration.localHasConfiguration()).toBe(false);
    configuration.localStore();
    expect(configuration.localRetrieve()).toEqual(defaultConfiguration().$$local);
    expect(configuration.localHasConfiguration()).toBe(true);
    configuration.localClear();
    expect(configuration.localHasConfiguration()).toBe(false);
    expect(texts.get('configuration')).toBe(registration);
  });
});
