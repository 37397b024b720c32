import { afterEach, describe, expect, it } from 'vitest';
import { service } from '@/core/services';
import { I18nContext } from './index';

const page = globalThis as { detectedLocale?: unknown };

afterEach(() => {
  delete page.detectedLocale;
});

describe('i18nContext', () => {
  it.each([
    [undefined, 'en-US'],
    ['', 'en-US'],
    ['de-DE', 'de-DE'],
  ])('starts from the page locale %j as %j', (pageLocale, expected) => {
    page.detectedLocale = pageLocale;
    expect(new I18nContext()).toMatchObject({ detectedLocale: expected, selectedLocale: expected });
  });

  it('selects a locale and goes back to the detected one for an empty locale', () => {
    const context = service('i18nContext');
    context.selectLocale('de-DE');
    expect(context.selectedLocale).toBe('de-DE');
    context.selectLocale('');
    expect(context.selectedLocale).toBe('en-US');
  });
});
