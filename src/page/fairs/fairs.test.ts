import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { fair, fairDay, organization, provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { FakeSystemBrowser } from '@/platform/systemBrowser';
import { FakeNavigationLauncher } from '@/platform/navigationLauncher';
import { ViewScope } from '@/page';
import { FairsController } from './FairsController';
import { FairsDetailsController } from './details/FairsDetailsController';
import { FairsResourcesController } from './details/resources/FairsResourcesController';
import { websiteAddress } from './details/websiteAddress';

const ME = 'me';
// Half past midnight in Berlin on the 15th: still the 14th in New York.
const NOW = Date.parse('2024-03-14T23:30:00.000Z');

const member = (id: string, fairId: string, user = ME) => ({ id, user: { id: user }, fair: { id: fairId } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  provideService('console', createLogSink(null));
  provideStores();
  service('authentication').login(ME);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the list of fairs', () => {
  async function listed(): Promise<(string | undefined)[]> {
    const screen = new FairsController(new ViewScope());
    screen.updateView();
    return screen.fairs.map((entry) => entry.id);
  }

  it('lists the fairs with a day closing today or later in their own zone, latest first', async () => {
    await seedStores({
      organization: [organization('org')],
      fair: [
        // Closed on the 14th in Berlin, where it is the 15th already.
        fair('berlin-over'),
        // Closes on the 14th in New York, where it still is the 14th.
        fair('new-york-today', { timezone: 'America/New_York' }),
        fair('later'),
        fair('not-mine'),
      ],
      fairDay: [
        fairDay('b1', 'berlin-over', '2024-03-14T08:00:00.000Z', '2024-03-14T17:00:00.000Z'),
        fairDay('n1', 'new-york-today', '2024-03-14T14:00:00.000Z', '2024-03-14T22:00:00.000Z'),
        fairDay('l1', 'later', '2024-04-02T08:00:00.000Z', '2024-04-02T17:00:00.000Z'),
        fairDay('x1', 'not-mine', '2024-04-02T08:00:00.000Z', '2024-04-02T17:00:00.000Z'),
      ],
      // The user's organisation runs "not-mine" too, but the user has no staff record there.
      staffMember: [
        member('s1', 'berlin-over'),
        member('s2', 'new-york-today'),
        member('s3', 'later'),
        member('s4', 'not-mine', 'colleague'),
      ],
    });
    expect(await listed()).toEqual(['later', 'new-york-today']);
  });

  it('gives each fair its organisation', async () => {
    await seedStores({
      organization: [organization('org')],
      fair: [fair('f1')],
      fairDay: [fairDay('d1', 'f1', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z')],
      staffMember: [member('s1', 'f1')],
    });
    const screen = new FairsController(new ViewScope());
    screen.updateView();
    expect(screen.fairs[0]?.$$organization?.name).toBe('Organization org');
  });
});

describe('the website of a fair', () => {
  it.each([
    ['https://fair.example/hall', 'https://fair.example/hall'],
    ['HTTPS://fair.example', 'https://fair.example'],
    ['http://fair.example/plan', 'http://fair.example/plan'],
    ['fair.example/plan', 'http://fair.example/plan'],
    ['  www.fair.example  ', 'http://www.fair.example'],
    // Any other scheme gives way to the plain one; nothing runs in the app's window.
    ['javascript:alert(1)', 'http://alert(1)'],
    ['ftp://fair.example', 'http://fair.example'],
    ['', ''],
    ['https://', ''],
  ])('%j opens as %j', (text, address) => {
    expect(websiteAddress(text)).toBe(address);
  });

  it('opens in the system browser, and a text without address opens nothing', async () => {
    const browser = new FakeSystemBrowser();
    provideService('systemBrowserAdapter', browser);
    const screen = new FairsDetailsController(new ViewScope(), { fairId: 'f1' });
    await screen.openWebsite('fair.example/exhibitors');
    await screen.openWebsite('   ');
    expect(browser.opened).toEqual(['http://fair.example/exhibitors']);
  });
});

describe('the fair details', () => {
  it('hands an address to the navigation launcher, and a refusal is only logged', async () => {
    const launcher = new FakeNavigationLauncher();
    provideService('navigationLauncher', launcher);
    const screen = new FairsDetailsController(new ViewScope(), { fairId: 'f1' });
    await screen.openNavigator('Messeallee 1, Berlin');
    launcher.failure = new Error('no maps app');
    await expect(screen.openNavigator('Elsewhere')).resolves.toBeUndefined();
    expect(launcher.destinations).toEqual(['Messeallee 1, Berlin']);
  });

  it('resolves the days and infos of the fair of its parameter, whatever the fair context', async () => {
    await seedStores({
      fair: [fair('f2', { days: [{ id: 'd1' }], infos: [{ id: 'i1' }, { id: 'gone' }] })],
      fairDay: [fairDay('d1', 'f2', '2024-03-15T08:00:00.000Z', '2024-03-15T17:00:00.000Z')],
      fairInfo: [{ id: 'i1', fair: { id: 'f2' }, type: 'x', content: 'Hall 3' }],
    });
    const screen = new FairsDetailsController(new ViewScope(), { fairId: 'f2' });
    screen.updateView();
    expect(screen.fair?.days).toEqual([
      expect.objectContaining({ id: 'd1', open: '2024-03-15T08:00:00.000Z' }),
    ]);
    expect(screen.fair?.infos).toEqual([expect.objectContaining({ content: 'Hall 3' }), { id: 'gone' }]);
  });

  it('stays empty for a fair the store does not hold', () => {
    const screen = new FairsDetailsController(new ViewScope(), { fairId: 'unknown' });
    screen.updateView();
    expect(screen.fair).toBeNull();
  });
});

describe('the resources of a fair', () => {
  it('lists those that host meetings, in natural order of their names', async () => {
    const resource = (id: string, name: string, hasMeetings: boolean, fairId = 'f1') => ({
      id,
      name,
      hasMeetings,
      fair: { id: fairId },
    });
    await seedStores({
      fairResource: [
        resource('r10', 'Room 10', true),
        resource('store', 'Storage', false),
        resource('r2', 'Room 2', true),
        resource('other', 'Room 1', true, 'f2'),
      ],
    });
    const screen = new FairsResourcesController(new ViewScope(), { fairId: 'f1' });
    screen.updateView();
    expect(screen.resources.map((entry) => entry.id)).toEqual(['r2', 'r10']);
  });
});
