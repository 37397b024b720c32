import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { seedTranslationTables } from '@/app/i18n/testing';
import { translator } from '@/app/i18n';
import { goTo } from './goTo';

let alerts: FakeMessageAlert;

beforeEach(async () => {
  alerts = new FakeMessageAlert();
  provideService('messageAlert', alerts);
  vi.spyOn(service('console'), 'error').mockImplementation(() => undefined);
  seedTranslationTables();
  await translator().init('en');
});

describe('a tap to a screen that cannot be reached', () => {
  it.each([
    ['Chromium', 'Failed to fetch dynamically imported module: http://127.0.0.1:8100/assets/meetings.js'],
    ['Firefox', 'error loading dynamically imported module: http://127.0.0.1:8100/assets/meetings.js'],
    ['Safari', 'Importing a module script failed.'],
    ['a style sheet', 'Unable to preload CSS for /assets/meetings.css'],
  ])(
    'says so in the communication-error alert when its code cannot be fetched (%s)',
    async (_engine, text) => {
      provideService('navigation', { go: () => Promise.reject(new TypeError(text)) } as never);
      await goTo('menu.meetings');
      expect(alerts.shown).toEqual([
        {
          title: 'Communication Error',
          message: 'No connection to the server. Please check your internet connection.',
        },
      ]);
    },
  );

  it('is only logged when the navigation was refused', async () => {
    provideService('navigation', {
      go: () => Promise.reject(new Error("The navigation to 'menu.meetings' was refused.")),
    } as never);
    await goTo('menu.meetings');
    expect(alerts.shown).toEqual([]);
    expect(service('console').error).toHaveBeenCalledWith(
      "Going to 'menu.meetings' failed:",
      expect.anything(),
    );
  });
});
