import type { ProgressIndicator } from '@/app/cache/progress';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { HttpClient, RequestConfig } from '@/core/connection';
import { bootstrap } from './bootstrap';
import type { Registration, RegistrationRecord } from '@/app/registration';
import { recordingConsole } from '@/app/registration/testing/fixtures';
import { FakeAppLinks } from '@/platform/appLinks';
import { translator } from '@/app/i18n';
import {
  approvalAddress,
  approveTicket,
  installApprovalLinkHandler,
  isApprovalLinkAllowed,
} from './approvalLink';
import { FakeMessageAlert } from './messageAlert';
import { later } from './testing/startupFakes';

const LINK = 'https://event.zentavo.app/ticket/t-1/k3y';

let log: ReturnType<typeof recordingConsole>;
let alerts: FakeMessageAlert;
let requests: RequestConfig[];
let answer: () => Promise<unknown>;
let overlay: string[];
let stored: RegistrationRecord | null;

beforeEach(async () => {
  bootstrap();
  await translator().init('en');
  log = recordingConsole();
  provideService('console', log.sink);
  alerts = new FakeMessageAlert();
  provideService('messageAlert', alerts);
  stored = {
    loginTicket: { id: 't-1', value: 'ticket-secret' },
    instanceName: 'event',
    authenticationLevel: 1,
  };
  provideService('registration', { retrieve: async () => stored } as unknown as Registration);
  requests = [];
  answer = async () => ({ data: 'Approved', status: 200 });
  provideService('httpClient', {
    request: async (config: RequestConfig) => {
      requests.push(config);
      overlay.push(`request while ticketApprovalInProgress=${service('appScope').ticketApprovalInProgress}`);
      return answer();
    },
  } as unknown as HttpClient);
  overlay = [];
  provideService('progressIndicator', {
    showText: async (text: string) => void overlay.push(`show ${text}`),
    hide: async () => void overlay.push('hide'),
  } as unknown as ProgressIndicator);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the address of an approval link', () => {
  it.each([
    [LINK, `${LINK}/approve`],
    [`${LINK}/`, `${LINK}/approve`],
    [`${LINK}?lang=de`, `${LINK}/approve?lang=de`],
    [`${LINK}/approve`, `${LINK}/approve`],
  ])('%s is requested as %s', (link, address) => {
    expect(approvalAddress(link)).toBe(address);
  });
});

describe('which approval links are followed', () => {
  it.each([
    [LINK, 'event', true],
    ['https://EVENT.zentavo.app:443/ticket/t-1/k3y', 'event', true],
    ['http://event.zentavo.app/ticket/t-1/k3y', 'event', false],
    ['https://lab.zentavo.app/ticket/t-1/k3y', 'event', false],
    ['https://event.zentavo.app.example.net/ticket/t-1/k3y', 'event', false],
    ['https://event.zentavo.app:8443/ticket/t-1/k3y', 'event', false],
    ['javascript:alert(1)//event.zentavo.app', 'event', false],
    [LINK, undefined, false],
    // Paths that the address parser would turn into another path on the same host.
    ['https://event.zentavo.app//evil.example/ticket/t-1/k3y', 'event', false],
    ['https://event.zentavo.app/ticket//t-1/k3y', 'event', false],
    ['https://event.zentavo.app/ticket/t-1/k3y/../../api/v2/user', 'event', false],
    ['https://event.zentavo.app/ticket/t-1/k3y/%2e%2E/%2e%2e/api', 'event', false],
    ['https://event.zentavo.app/ticket/./t-1/k3y', 'event', false],
    ['https://event.zentavo.app/ticket/t-1/k3y\\..\\..\\api', 'event', false],
    ['https://event.zentavo.app/ticket/t-1/k3y%E0%A4%A', 'event', false],
    ['https://event.zentavo.app/ticket/t-1/k3y%20x', 'event', true],
    [`${LINK}/`, 'event', true],
    [`${LINK}?lang=de#top`, 'event', true],
  ])('%s with the pending login on %s: %s', (link, pending, allowed) => {
    expect(isApprovalLinkAllowed(link, pending)).toBe(allowed);
  });

  it.each([
    ['http://127.0.0.1:8100/ticket/t-1/k3y', true, true],
    ['http://127.0.0.1:8100/ticket/t-1/k3y', false, false],
    ['http://127.0.0.1:9999/ticket/t-1/k3y', true, false],
  ])('%s in a development run (%s): %s', (link, development, allowed) => {
    vi.stubGlobal('DEVELOPMENT', development);
    vi.stubGlobal('DEV_HOST_IP', 'http://127.0.0.1:8100');
    expect(isApprovalLinkAllowed(link, 'event')).toBe(allowed);
  });
});

describe('approving a login from its link', () => {
  it('requests the approval plainly behind the overlay, and clears the flag once it is closed', async () => {
    await approveTicket(LINK);
    expect(overlay).toEqual([
      'show Approving login...',
      'request while ticketApprovalInProgress=true',
      'hide',
    ]);
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `${LINK}/approve`, headers: {}, withCredentials: false }),
    ]);
    expect(service('appScope').ticketApprovalInProgress).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('on a failure closes the overlay and shows the generic alert without title', async () => {
    const refused = later();
    answer = () => refused.promise;
    const approving = approveTicket(LINK);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(service('appScope').ticketApprovalInProgress).toBe(true);
    refused.reject(new Error('refused'));
    await approving;
    expect(overlay.at(-1)).toBe('hide');
    expect(service('appScope').ticketApprovalInProgress).toBe(false);
    expect(alerts.shown).toEqual([{ message: 'Ooops, something went wrong...' }]);
  });

  it.each([
    ['a link on another host', 'https://attacker.example/ticket/t-1/k3y', true],
    ['a link while no login waits', LINK, false],
  ])('ignores %s and logs it without its address', async (_case, link, pending) => {
    if (!pending) stored = null;
    const links = new FakeAppLinks();
    provideService('appLinksAdapter', links);
    installApprovalLinkHandler();
    links.open(link);
    await vi.waitFor(() => expect(log.lines).toHaveLength(1));
    expect(requests).toEqual([]);
    expect(overlay).toEqual([]);
    expect(log.text()).not.toContain('/ticket/');
  });
});
