import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogSink } from '@/core/debug';
import { events } from '@/core/event';
import { provideService, service } from '@/core/services';
import { engineWithFakeHttp, response } from '@/core/tidewire/testing/fakes';
import { I18nContext } from '@/core/time/i18nContext';
import { FAIR_LOAD_ATTEMPTS, FAIR_RETRY_DELAY } from './fairContext';
import './fairContext';
import './userContext';

afterEach(() => {
  vi.useRealTimers();
});

/** The engine with the four collections the contexts read, and the announcements heard. */
function setUp() {
  const { engine, http } = engineWithFakeHttp();
  for (const [name, path] of [
    ['fair', '/api/v2/fair'],
    ['organization', '/api/v2/organization'],
    ['user', '/api/v2/user'],
    ['preferences', '/api/v2/preferences'],
  ])
    engine.provide(name).endpoint(path).compile();
  const heard: string[] = [];
  const bus = service('eventBus');
  for (const name of [events.CONTEXT_CHANGED, events.AUTHENTICATED_USER_AVAILABLE, events.CONTEXT_LOADED])
    bus.on(name, () => heard.push(name));
  return { engine, http, heard };
}

async function withFairAndOrganization() {
  const fixture = setUp();
  await fixture.engine.get('organization')!.mergeCollection([{ id: 'o1' }]);
  await fixture.engine.get('fair')!.mergeCollection([{ id: 'f1', organization: { id: 'o1' } }]);
  const context = service('fairContext');
  await context.updateFair('f1');
  fixture.heard.length = 0;
  return { ...fixture, context };
}

describe('the fair context', () => {
  it('sets a fair and then its organisation, announcing the change once both are known', async () => {
    setUp();
    const engine = service('tidewire');
    await engine.get('organization')!.mergeCollection([{ id: 'o1' }]);
    await engine.get('fair')!.mergeCollection([{ id: 'f1', organization: 'o1' }]);
    const context = service('fairContext');
    const heard = vi.fn();
    service('eventBus').on(events.CONTEXT_CHANGED, heard);
    await context.updateFair('f1');
    expect(context.fair?.id).toBe('f1');
    expect((context.organization as { id: string }).id).toBe('o1');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('does nothing for the current fair unless forced, and announces it again when forced', async () => {
    const { context, heard, http } = await withFairAndOrganization();
    await context.updateFair('f1');
    expect(heard).toEqual([]);
    await context.updateFair('f1', true);
    expect(heard).toEqual([events.CONTEXT_CHANGED]);
    expect(http.get).not.toHaveBeenCalled();
  });

  it('empties the fair on null, once, and leaves the organisation; null without a fair does nothing', async () => {
    const { context, heard } = await withFairAndOrganization();
    await context.updateFair(null);
    await context.updateFair(null);
    expect(context.fair).toBeNull();
    expect((context.organization as { id: string }).id).toBe('o1');
    expect(heard).toEqual([events.CONTEXT_CHANGED]);
  });

  it('asks the server for a fair that its collection does not hold', async () => {
    const { http } = setUp();
    http.get.mockResolvedValue(response({ data: { id: 'f2', organization: null } }));
    const context = service('fairContext');
    await context.updateFair('f2');
    expect(http.get).toHaveBeenCalledWith('/api/v2/fair/f2', expect.anything());
    expect(context.fair?.id).toBe('f2');
  });

  it('gives up a fair that does not come after a bounded number of attempts, and says why', async () => {
    vi.useFakeTimers();
    setUp();
    const warn = vi.fn();
    provideService('console', createLogSink({ warn }));
    const fetchOne = vi.spyOn(service('tidewire').get('fair')!, 'fetchOne').mockResolvedValue(null as never);
    const done = vi.fn();
    void service('fairContext').updateFair('f9').then(done);
    await vi.advanceTimersByTimeAsync(FAIR_RETRY_DELAY * FAIR_LOAD_ATTEMPTS);
    expect(done).toHaveBeenCalled();
    expect(fetchOne).toHaveBeenCalledTimes(FAIR_LOAD_ATTEMPTS);
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining("The fair 'f9' did not come"));
    expect(service('fairContext').fair).toBeNull();
  });

  it('never changes anything for an organisation of null', async () => {
    const { context, heard } = await withFairAndOrganization();
    await context.updateOrganization(null);
    expect((context.organization as { id: string }).id).toBe('o1');
    expect(heard).toEqual([]);
  });

  it('clears fair and organisation with two announcements', async () => {
    const { context, heard } = await withFairAndOrganization();
    context.clear();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(context.fair).toBeNull();
    expect(context.organization).toBeNull();
  });

  it('takes the first organisation its collection announces while none is set, and only that one', async () => {
    const { engine, heard } = setUp();
    const context = service('fairContext');
    const organizations = engine.get('organization')!;
    organizations.emit('changed', null);
    expect(context.organization).toBeNull();
    organizations.collection.set('o1', { id: 'o1' });
    organizations.emit('changed', { id: 'o1' });
    expect(context.organization).toBe('resolving');
    await context.updateOrganization('o3');
    expect(context.organization).toBe('resolving');
    await vi.waitFor(() => expect((context.organization as { id: string }).id).toBe('o1'));
    await organizations.updateCacheWithDataObject({ id: 'o2', name: 'Two' });
    expect((context.organization as { id: string }).id).toBe('o1');
    expect(heard).toEqual([events.CONTEXT_CHANGED]);
  });

  it('tells only the services that it has loaded', () => {
    const { heard } = setUp();
    const services = vi.fn();
    service('eventBus').onApp(events.CONTEXT_LOADED, services);
    service('fairContext').signalLoaded();
    expect(service('fairContext').isLoaded).toBe(true);
    expect(services).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });
});

describe('the user context', () => {
  const signIn = () => service('authentication').login('u1');

  it('empties the user without a request when nobody is signed in', async () => {
    const { http } = setUp();
    const context = service('userContext');
    context.user = { id: 'u0' };
    await expect(context.fetchSelf()).resolves.toBeNull();
    await expect(context.findSelf()).resolves.toBeNull();
    expect(context.user).toBeNull();
    expect(http.get).not.toHaveBeenCalled();
  });

  it('fetches the signed-in user, takes its preferred locale and announces the user, then the context', async () => {
    const { http, heard } = setUp();
    provideService('i18nContext', new I18nContext('en-US'));
    http.get.mockImplementation(async (path: string) =>
      response({
        data:
          path === '/api/v2/user/u1'
            ? { id: 'u1', preferences: { id: 'p1', userData: { locale: 'de-DE' } } }
            : [],
      }),
    );
    signIn();
    const user = await service('userContext').fetchSelf();
    expect(user?.id).toBe('u1');
    expect(service('i18nContext').selectedLocale).toBe('de-DE');
    expect(heard).toEqual([events.AUTHENTICATED_USER_AVAILABLE, events.CONTEXT_CHANGED]);
    expect(http.get).toHaveBeenCalledWith('/api/v2/preferences', expect.anything());
  });

  it('falls back to the detected locale for a user without preferences', async () => {
    const { engine } = setUp();
    provideService('i18nContext', new I18nContext('de-AT'));
    service('i18nContext').selectLocale('en-GB');
    await engine.get('user')!.mergeCollection([{ id: 'u1', preferences: null }]);
    signIn();
    await service('userContext').findSelf();
    expect(service('i18nContext').selectedLocale).toBe('de-AT');
  });

  it.each([
    ['two organisations', ['o1', 'o2'], true],
    ['one organisation', ['o1', 'o1'], false],
  ])('marks a user in groups of %s as a member of several or not', async (_, organizations, several) => {
    const { engine, heard } = setUp();
    const groups = organizations.map((organization, index) => ({
      id: `g${index}`,
      organization: { id: organization },
    }));
    await engine.get('user')!.mergeCollection([{ id: 'u1', groups }]);
    signIn();
    await service('userContext').findSelf();
    expect(service('userContext').userIsMemberOfMultipleOrganizations).toBe(several);
    expect(heard).toEqual([events.AUTHENTICATED_USER_AVAILABLE]);
  });
});
