import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideService, service } from '@/core/services';
import type { Snapvault } from '@/app/cache/images';
import { CONFIGURATION_FILE, CONFIGURATION_KEY, RegistrationReadError, type RegistrationRecord } from '.';
import { SECRETS_KEY, UNREADABLE_NAME } from './storage';
import {
  provideFakes,
  registered,
  TICKET_VALUE,
  TOKEN_VALUE,
  type Answer,
  type Fixture,
} from './testing/fixtures';

const platform = vi.hoisted(() => ({ name: 'ios' }));
vi.mock('@/platform/bridge', async (original) => ({
  ...(await original<typeof import('@/platform/bridge')>()),
  platformName: () => platform.name,
}));

let fx: Fixture;
beforeEach(() => {
  platform.name = 'ios';
  fx = provideFakes();
});

const registration = () => service('registration');
/** A record as it reads back: its device names its token only as a stub. */
const storedRecord = (record: ReturnType<typeof registered>) => ({
  ...record,
  device: { ...record.device, token: { id: record.token.id } },
});
const fileText = () => fx.files.files.get(CONFIGURATION_FILE) ?? '';

describe('reading the stored record', () => {
  const record = { instance: 'event', id: 'user-7', authenticationLevel: 2 };
  const legacy = { instance: 'lab', id: 'user-8', authenticationLevel: 2 };

  it.each([
    {
      case: 'the file',
      platform: 'ios',
      file: JSON.stringify(record),
      local: JSON.stringify(legacy),
      read: record,
    },
    {
      case: 'the key after a "null" file',
      platform: 'ios',
      file: 'null',
      local: JSON.stringify(legacy),
      read: legacy,
    },
    {
      case: 'the key without a file',
      platform: 'android',
      file: undefined,
      local: JSON.stringify(legacy),
      read: legacy,
    },
    { case: 'nothing', platform: 'ios', file: 'null', local: undefined, read: null },
    {
      case: 'the key in a browser',
      platform: 'browser',
      file: JSON.stringify(record),
      local: JSON.stringify(legacy),
      read: legacy,
    },
  ])('uses $case', async ({ platform: name, file, local, read }) => {
    platform.name = name;
    if (file !== undefined) fx.files.files.set(CONFIGURATION_FILE, file);
    if (local !== undefined) fx.local.entries.set(CONFIGURATION_KEY, local);
    await expect(registration().retrieve()).resolves.toEqual(read);
    expect(fx.files.reads(CONFIGURATION_FILE)).toBe(name === 'browser' ? 0 : 1);
  });

  it.each([
    { case: 'no file and no key', file: undefined },
    { case: 'a "null" file and no key', file: 'null' },
  ])('reads $case as no record through the internal read too', async ({ file }) => {
    if (file !== undefined) fx.files.files.set(CONFIGURATION_FILE, file);
    await expect(registration().__configurationRead()).resolves.toBeNull();
    expect(registration().deviceId).toBeNull();
  });

  it('shares one read between callers that overlap, and reads again once it has settled', async () => {
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify(registered()));
    const [first, second] = await Promise.all([registration().retrieve(), registration().isRegistered()]);
    expect(first).toMatchObject({ id: 'user-1' });
    expect(second).toBe(true);
    expect(fx.files.reads(CONFIGURATION_FILE)).toBe(1);
    expect(registration().deviceId).toBe('device-1');
    await registration().retrieve();
    expect(fx.files.reads(CONFIGURATION_FILE)).toBe(2);
  });

  it('drops the record of a legacy key with the next successful write', async () => {
    platform.name = 'android';
    fx.local.entries.set(CONFIGURATION_KEY, JSON.stringify(registered()));
    const legacy = (await registration().retrieve()) as RegistrationRecord;
    await registration().store(legacy);
    expect(fx.local.entries.has(CONFIGURATION_KEY)).toBe(false);
    expect(JSON.parse(fileText())).toMatchObject({ id: 'user-1' });
  });
});

describe('a stored text that is no record', () => {
  const cut = `{"instance":"event","token":{"value":"${TOKEN_VALUE}"`;
  const where = {
    ios: { store: () => fx.files.files, name: CONFIGURATION_FILE },
    // An older version's key, read on a phone that has no file.
    android: { store: () => fx.local.entries, name: CONFIGURATION_KEY },
    browser: { store: () => fx.local.entries, name: CONFIGURATION_KEY },
  };
  const unreadableWarnings = () =>
    fx.log.lines.filter(
      ([operation, line]) => operation === 'warn' && String(line).includes(UNREADABLE_NAME),
    );

  it.each(
    [cut, '[]', '42', '"x"'].flatMap((text) =>
      (['ios', 'android', 'browser'] as const).map((name) => ({ text, name })),
    ),
  )('reads $text on $name as no record, kept aside first with one warning', async ({ text, name }) => {
    platform.name = name;
    const { store, name: stored } = where[name];
    store().set(stored, text);
    await expect(registration().__configurationRead()).resolves.toBeNull();
    await expect(registration().isRegistered()).resolves.toBe(false);
    expect(store().get(UNREADABLE_NAME)).toBe(text);
    expect(unreadableWarnings()).toHaveLength(1);
    expect(fx.log.text()).not.toContain(TOKEN_VALUE);

    // The start resets the registration, and the next sign-in writes a new one: the text stays kept.
    await expect(registration().checkAuthLevel()).resolves.toBe(false);
    expect(store().has(stored)).toBe(false);
    await registration().store(registered());
    await expect(registration().isRegistered()).resolves.toBe(true);
    expect(store().get(UNREADABLE_NAME)).toBe(text);
    expect(unreadableWarnings()).toHaveLength(1);
  });

  it('stays where it is, and fails the read, when it cannot be kept aside', async () => {
    fx.files.files.set(CONFIGURATION_FILE, cut);
    fx.files.failures.write = new Error('Disk full');
    await expect(registration().__configurationRead()).rejects.toBeInstanceOf(RegistrationReadError);
    await expect(registration().checkAuthLevel()).rejects.toBeInstanceOf(RegistrationReadError);
    expect(fx.files.files.get(CONFIGURATION_FILE)).toBe(cut);
    expect(fx.files.files.has(UNREADABLE_NAME)).toBe(false);
  });
});

describe('a record that cannot be read', () => {
  const failingFileRead = () => (fx.files.failures.read = new Error('I/O error'));
  const fileWithoutSecrets = () =>
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify({ ...registered(), token: { id: 'token-1' } }));
  const unreadable = [
    { case: 'a failing file read', arrange: failingFileRead },
    {
      // An older version's record must not stand in for a file that exists but cannot be read.
      case: 'a failing file read beside a local-storage record',
      arrange: () => {
        failingFileRead();
        fx.local.entries.set(CONFIGURATION_KEY, JSON.stringify({ instance: 'lab' }));
      },
    },
    {
      case: 'a locked secure storage',
      arrange: () => {
        fileWithoutSecrets();
        fx.secure.failure = new Error('Keychain locked');
      },
    },
    ...['[]', '42', '{"'].map((entry) => ({
      case: `a secrets entry ${entry}`,
      arrange: () => {
        fileWithoutSecrets();
        fx.secure.entries.set(SECRETS_KEY, entry);
      },
    })),
    {
      case: 'a failing local storage in a browser',
      arrange: () => {
        platform.name = 'browser';
        fx.local.failure = new Error('SecurityError');
      },
    },
  ];

  /** Stores a registration, makes it unreadable, and gives a check that nothing stored changed. */
  const arrangeUnreadable = (arrange: () => void) => {
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify(registered()));
    fx.secure.entries.set(SECRETS_KEY, '{}');
    arrange();
    const stored = () => [fileText(), [...fx.secure.entries], [...fx.local.entries]];
    const before = stored();
    return () => {
      expect(fx.files.calls.filter((call) => call.operation !== 'read')).toEqual([]);
      expect(stored()).toEqual(before);
      expect(fx.log.text()).not.toContain(TOKEN_VALUE);
    };
  };

  it.each(unreadable)('is not taken for no record after $case', async ({ arrange }) => {
    const unchanged = arrangeUnreadable(arrange);
    const failure = await registration()
      .__configurationRead()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RegistrationReadError);
    expect((failure as Error).message).not.toContain(TOKEN_VALUE);
    await expect(registration().retrieve()).resolves.toBeNull();
    await expect(registration().isRegistered()).resolves.toBe(false);
    unchanged();
  });

  const writers = [
    {
      path: 'checkAuthLevel',
      run: () => registration().checkAuthLevel(),
    },
    {
      path: 'beginInteractiveLogin',
      run: () => {
        fx.http.server = () => ({ body: { id: 'ticket-1', value: TICKET_VALUE } });
        return registration().beginInteractiveLogin('event', 'jo@example.com');
      },
    },
    {
      path: 'continueInteractiveLogin',
      run: () => registration().continueInteractiveLogin('event'),
    },
  ];
  const failingOnce = {
    // A second read, on the way out of the failed operation, must not write either.
    case: 'one failing file read',
    arrange: () => void vi.spyOn(fx.files, 'read').mockRejectedValueOnce(new Error('I/O error')),
  };
  const cases = writers.flatMap((writer) =>
    [...unreadable.slice(1), failingOnce].map((reading) => ({ ...writer, ...reading })),
  );

  it.each(cases)('fails $path with the read error after $case, and leaves the record', async (row) => {
    const unchanged = arrangeUnreadable(row.arrange);
    await expect(row.run()).rejects.toBeInstanceOf(RegistrationReadError);
    unchanged();
  });
});

describe('writing the record', () => {
  it('stores the five registered fields in order, the secrets only in the secure storage', async () => {
    await registration().store({
      ...registered(),
      loginTicket: { id: 't-1', value: TICKET_VALUE },
      instanceName: 'event',
    });
    const { token, device } = registered();
    await registration().store('event', 'user-1', { ...token }, { ...device });

    const text = fileText();
    const stored = JSON.parse(text);
    expect(Object.keys(stored)).toEqual(['instance', 'id', 'token', 'device', 'authenticationLevel']);
    expect(Object.keys(stored.token)).toEqual(['name', 'user', 'id']);
    expect(stored.device.token).toEqual({ id: 'token-1' });
    for (const secret of [TOKEN_VALUE, TICKET_VALUE, 'push-1']) expect(text).not.toContain(secret);

    const read = (await registration().retrieve()) as RegistrationRecord;
    expect(Object.keys(read.token ?? {})).toEqual(['name', 'user', 'value', 'id']);
    expect(read).toEqual({ ...registered(), device: { ...device, token: { id: 'token-1' } } });
    expect(fx.log.text()).not.toContain(TOKEN_VALUE);
  });

  it('still reads a file written with the token value in clear text', async () => {
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify(registered()));
    await expect(registration().retrieve()).resolves.toMatchObject({ token: { value: TOKEN_VALUE } });
  });

  it('keeps the record whole under the local-storage key in a browser, and removes the key for null', async () => {
    platform.name = 'browser';
    await registration().store(registered());
    expect(JSON.parse(fx.local.entries.get(CONFIGURATION_KEY) ?? '')).toMatchObject({
      token: { value: TOKEN_VALUE },
    });
    expect(fx.files.calls).toEqual([]);
    await registration().__configurationStore(null);
    expect(fx.local.entries.has(CONFIGURATION_KEY)).toBe(false);
  });

  it('removes the old secrets with a record that has none', async () => {
    await registration().store(registered());
    await registration().store({ instance: 'event', authenticationLevel: 1 });
    expect(fx.secure.entries.has(SECRETS_KEY)).toBe(false);
    await expect(registration().retrieve()).resolves.toEqual({ instance: 'event', authenticationLevel: 1 });
  });

  it.each([
    { step: 'the secure storage cannot be read before the secrets', fails: 'entry', reads: 'old' },
    { step: 'the secure storage refuses the secrets', fails: 'secrets', reads: 'old' },
    { step: 'the file write fails after the secrets', fails: 'file', reads: 'old' },
    { step: 'the old secrets cannot be dropped after the file', fails: 'cleanup', reads: 'new' },
  ])('reads a whole record when $step', async ({ fails, reads }) => {
    const old = registered();
    const { token, device } = old;
    const renewed = registered({
      token: { ...token, id: 'token-2', value: 'NewTokenValue'.padEnd(64, 'y') },
      device: { ...device, token: { id: 'token-2' }, pushIdentifier: 'push-2' },
    });
    await registration().store(old);
    const set = fx.secure.set.bind(fx.secure);
    let sets = 0;
    vi.spyOn(fx.secure, 'set').mockImplementation((key, value) => {
      sets++;
      const refused = (fails === 'secrets' && sets === 1) || (fails === 'cleanup' && sets === 2);
      return refused ? Promise.reject(new Error('Keychain locked')) : set(key, value);
    });
    if (fails === 'entry') vi.spyOn(fx.secure, 'get').mockRejectedValueOnce(new Error('Keychain locked'));
    if (fails === 'file') fx.files.failures.write = new Error('Disk full');

    const stored = registration().store(renewed);
    if (reads === 'old') await expect(stored).rejects.toThrow();
    else await expect(stored).resolves.toBeUndefined();
    const read = await registration().retrieve();
    expect(read).toEqual(storedRecord(reads === 'old' ? old : renewed));
  });

  it.each([
    {
      step: 'the old secrets cannot be removed',
      record: { instance: 'event', authenticationLevel: 1 },
      reads: { instance: 'event', authenticationLevel: 1 },
      fail: () => vi.spyOn(fx.secure, 'remove').mockRejectedValueOnce(new Error('Keychain locked')),
    },
    {
      step: 'the key an older version left cannot be removed',
      record: registered(),
      reads: storedRecord(registered()),
      fail: () => (fx.local.failure = new Error('SecurityError')),
    },
  ])('stores the new record when $step after its file is written', async ({ record, reads, fail }) => {
    await registration().store(registered({ id: 'user-0' }));
    fail();
    await expect(registration().store(record)).resolves.toBeUndefined();
    await expect(registration().retrieve()).resolves.toEqual(reads);
  });
});

describe('the stored names', () => {
  // A rename would lose every registration stored under the old names.
  it.each([
    { platform: 'ios', store: () => fx.files.files, name: 'configuration.json' },
    { platform: 'browser', store: () => fx.local.entries, name: 'configuration' },
    { platform: 'android', store: () => fx.local.entries, name: 'configuration' },
  ])('reads a record stored under "$name" on $platform', async ({ platform: name, store, name: key }) => {
    platform.name = name;
    store().set(key, JSON.stringify({ instance: 'event', id: 'user-1', authenticationLevel: 2 }));
    await expect(registration().retrieve()).resolves.toMatchObject({ id: 'user-1' });
  });

  it('keeps the secrets of a phone under "configuration.secrets"', async () => {
    await registration().store(registered());
    expect(fx.secure.entries.get('configuration.secrets')).toContain(TOKEN_VALUE);
    expect([...fx.files.files.keys()]).toEqual(['configuration.json']);
  });
});

describe('reset', () => {
  const signedIn = async () => {
    fx.files.files.set(CONFIGURATION_FILE, '{}');
    fx.secure.entries.set(SECRETS_KEY, '{}');
    fx.local.entries.set(CONFIGURATION_KEY, '{}');
    service('api').setAuthentication(TOKEN_VALUE);
    service('authentication').login('user-1');
  };
  const signedOut = () => {
    expect(fx.secure.entries.has(SECRETS_KEY)).toBe(false);
    expect(fx.local.entries.has(CONFIGURATION_KEY)).toBe(false);
    expect(service('api').hasAuthentication).toBe(false);
    expect(service('authentication').userId).toBe('');
    expect(fx.socket.reset).toHaveBeenCalled();
  };

  it('succeeds when the record is already gone', async () => {
    await signedIn();
    fx.files.files.clear();
    await registration().reset();
    signedOut();
    expect(fx.log.text()).not.toContain('Ignoring error');
  });

  it('signs out whatever else fails, and logs the failure', async () => {
    await signedIn();
    fx.files.failures.remove = new Error('I/O error');
    await expect(registration().reset()).resolves.toBeUndefined();
    signedOut();
    expect(fx.log.text()).toContain('Ignoring error while resetting registration.');
  });

  it('leaves nothing of the last user in memory: stores, answers that are not seeded, lead images', async () => {
    await signedIn();
    const meetings = service('cache').get('meeting');
    meetings.__updateLocalCache({ id: 'm1', title: 'Of the last user' } as never);
    const list = meetings.toArray();
    const responses = service('httpCache');
    responses.putPersistent('/i18n/de', { de: {} });
    responses.cache.put('https://event.zentavo.app:443/api/v2/meeting/m1', { data: {} });
    const clearCache = vi.fn((done?: () => void) => done?.());
    provideService('imageCaches', { leads: { clearCache } as unknown as Snapvault });
    // A pull still under way must not bring the last user's record back.
    let answer!: (answer: Answer) => void;
    fx.http.server = (request) =>
      new Promise((resolve) => {
        answer = resolve;
        (request.timeout as AbortSignal).addEventListener('abort', () => resolve({ status: -1 }));
      });
    const pending = meetings.pull('m2').catch(() => 'cancelled');

    await registration().reset();
    answer({ body: { data: { id: 'm2' } } });
    await expect(pending).resolves.toBe('cancelled');
    expect(meetings.cache.size).toBe(0);
    expect(list).toEqual([]);
    expect(meetings.toArray()).toBe(list);
    expect(responses.cache.keys()).toEqual(['/i18n/de']);
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  it('is awaited by checkAuthLevel for a record without authentication level', async () => {
    fx.files.files.set(
      CONFIGURATION_FILE,
      JSON.stringify({ ...registered(), authenticationLevel: undefined }),
    );
    await expect(registration().checkAuthLevel()).resolves.toBe(false);
    expect(fx.files.files.has(CONFIGURATION_FILE)).toBe(false);
    fx.files.files.set(CONFIGURATION_FILE, JSON.stringify({ authenticationLevel: 1, loginTicket: null }));
    await expect(registration().checkAuthLevel()).resolves.toBe(true);
  });
});
