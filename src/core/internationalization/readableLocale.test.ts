import { describe, expect, it } from 'vitest';
import { filter, provideService, type Services } from '@/core/services';
import './index';

describe('readable locale names', () => {
  const texts: Record<string, string> = {
    'common.locale.autoDetect': 'Automatic',
    'common.locale.de-DE': 'German (Germany)',
  };

  it.each([
    [null, 'Automatic'],
    ['', 'Automatic'],
    ['de-DE', 'German (Germany)'],
    [undefined, ''],
  ])('of %j: %j', (code, expected) => {
    provideService('i18n', { __: (key: string) => texts[key] ?? key } as unknown as Services['i18n']);
    expect(filter('readableLocale')(code)).toBe(expected);
  });

  it('gives the key without the translation service', () => {
    expect(filter('readableLocale')('en-US')).toBe('common.locale.en-US');
  });
});
