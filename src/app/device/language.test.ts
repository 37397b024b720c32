import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { provideService, services, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { dayjs } from '@/core/time';
import type { Translator } from '@/app/i18n';
import { FakeDevice } from '@/platform/device';
import './index';

let device: FakeDevice;
let init: Mock<(language: string) => Promise<void>>;
let log: {
  log: Mock<(...values: unknown[]) => void>;
  error: Mock<(...values: unknown[]) => void>;
  warn: Mock<(...values: unknown[]) => void>;
};

beforeEach(() => {
  device = new FakeDevice();
  init = vi.fn<(language: string) => Promise<void>>(() => Promise.resolve());
  log = { log: vi.fn(), error: vi.fn(), warn: vi.fn() };
  provideService('deviceAdapter', device);
  provideService('i18n', { init } as unknown as Translator);
  provideService('console', createLogSink({ ...log }));
});

afterEach(() => {
  dayjs.locale('en');
});

describe('language use', () => {
  it.each([
    ['de', 'de'],
    ['de_DE', 'de'],
    ['de-CH', 'de'],
    ['de-AT', 'de'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['fr', 'en'],
    ['fr-FR', 'en'],
    ['DE-de', 'en'],
    ['', 'en'],
  ])('gives %s the language %s', async (locale, language) => {
    await service('language').use(locale);
    expect(service('language').language).toBe(language);
    expect(init).toHaveBeenCalledWith(language);
    expect(dayjs.locale()).toBe(language);
    expect(service('i18nContext').selectedLocale).toBe(language === 'de' ? 'de-DE' : 'en-US');
  });

  it('logs the choice with the locale written with "-"', async () => {
    await service('language').use('de_DE');
    expect(log.log).toHaveBeenCalledWith("!!! Using language 'de' extracted from locale 'de-DE'");
  });

  it('rebuilds the translated language names without waiting for them or failing with them', async () => {
    const rebuildLocalizedLanguages = vi.fn(() => Promise.reject(new Error('pull failed')));
    services.provide('localizedLanguages' as never, { rebuildLocalizedLanguages } as never);
    await expect(service('language').use('de-DE')).resolves.toBeUndefined();
    expect(rebuildLocalizedLanguages).toHaveBeenCalled();
  });
});

describe('language load', () => {
  it("uses the phone's locale", async () => {
    device.locale = 'de-DE';
    await service('language').load();
    expect(service('language').language).toBe('de');
  });

  it('falls back to English, logging the error, when the locale cannot be read', async () => {
    const failure = new Error('no globalization');
    device.locale = failure;
    await service('language').load();
    expect(service('language').language).toBe('en');
    expect(init).toHaveBeenLastCalledWith('en');
    expect(log.error).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('falls back to English when the texts of the language fail to load', async () => {
    device.locale = 'de-DE';
    init.mockRejectedValueOnce(new Error('no table'));
    await service('language').load();
    expect(init.mock.calls).toEqual([['de'], ['en']]);
    expect(service('language').language).toBe('en');
  });

  it('fails when English fails too', async () => {
    const failure = new Error('no tables at all');
    init.mockRejectedValue(failure);
    await expect(service('language').load()).rejects.toBe(failure);
  });
});
