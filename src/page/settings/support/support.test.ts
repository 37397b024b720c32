import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import type { RegistrationRecord } from '@/app/registration';
import { FakeSystemBrowser } from '@/platform/systemBrowser';
import { ViewScope } from '@/page';
import { SettingsSupportController, type PopoverOpener } from './SettingsSupportController';

const CONTACTS = { phone: '+49305550100', mail: 'help@example.test', web: 'https://help.example.test' };

beforeEach(() => {
  provideService('console', createLogSink(null));
});

// The menu's view is loaded on first use; transformed here once, so that no test waits for it.
beforeAll(() => import('./support-popover.vue'), 60_000);

function screen(record: Partial<RegistrationRecord> | null, popover: PopoverOpener = vi.fn()) {
  vi.spyOn(service('registration'), 'retrieve').mockResolvedValue(record as RegistrationRecord | null);
  return new SettingsSupportController(new ViewScope(), {}, CONTACTS, popover);
}

describe('the support page', () => {
  it.each([
    ['lab', 'img/zentavo.mobile2/logo-lab.png'],
    ['event', 'img/zentavo.mobile2/logo.png'],
    [undefined, 'img/zentavo.mobile2/logo.png'],
  ])('on the instance %s shows %s', async (instance, logo) => {
    const support = screen(instance === undefined ? null : { instance });
    await support.ready;
    expect(support.logo).toBe(logo);
  });

  it('dials and writes through links, and opens the web site in the system browser', async () => {
    const browser = new FakeSystemBrowser();
    provideService('systemBrowserAdapter', browser);
    const support = screen(null);
    support.openWebsite();
    expect([support.telAddress, support.mailAddress, browser.opened]).toEqual([
      'tel:+49305550100',
      'mailto:help@example.test',
      ['https://help.example.test'],
    ]);
  });

  it.each([
    ['tel', { kind: 'tel', actionKey: 'call', href: 'tel:+49305550100', copyValue: '+49305550100' }],
    [
      'mail',
      { kind: 'mail', actionKey: 'send', href: 'mailto:help@example.test', copyValue: 'help@example.test' },
    ],
    ['page', { kind: 'page', actionKey: 'open', copyValue: 'https://help.example.test' }],
  ] as const)('a long press on %s offers its action and copying its value', async (kind, menu) => {
    const popover = vi.fn<PopoverOpener>().mockResolvedValue(undefined);
    const support = screen(null, popover);
    const event = new Event('pointerdown');
    await support.openContextMenu(event, kind);
    expect(popover).toHaveBeenCalledWith(expect.anything(), { vm: support, menu }, event, menu.copyValue);
  });
});
