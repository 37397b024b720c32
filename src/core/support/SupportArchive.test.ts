/*
 * Checks the support record's JSON text, its chained setters, its queue of awaited steps and the
 * reading of stored records. A record takes its creation time while it is being constructed, so
 * the system time is frozen before each test and real timers come back after it. Many checks
 * compare the JSON text and not the object, because the member order and the leaving out of unset
 * members show only there. The conversion tests pass plain objects in both stored layouts to
 * `SupportArchive.from` and look at what is moved, kept or dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportArchive } from './index';

const NOW = '2024-03-15T10:00:00.000Z';

// Must run before a test builds its first record. With the time standing still, two records built
// one after the other have the same `created` and can be compared as text.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SupportArchive', () => {
  it('writes a new record with the fixed members in order and without unset flags', () => {
    // JSON.stringify leaves out undefined members, so flags such as `isRooted` are missing here,
    // while texts that default to '' are written.
    expect(JSON.stringify(new SupportArchive())).toBe(
      `{"v":2,"created":"${NOW}","version":"","capacitor":{"version":""},` +
        '"device":{"architecture":"","connectionType":"","manufacturer":"","model":"","name":"","serial":"","uuid":""},' +
        '"navigator":{"language":"","platform":"","userAgent":""},"platform":{"name":"","version":""}}',
    );
  });

  it('keeps the member order when setters fill a record, and clears a member set to no value', () => {
    // The setters run in a different order from the declared members on purpose: assigning to a
    // member that already exists does not move it.
    const record = new SupportArchive()
      .setVersionCapacitor('9.2.0')
      .setVersionAppCurrent('yes')
      .setIsRooted(false)
      .setIsVirtual(true)
      .setCookieEnabled(true)
      .setVersionApp('1.4.0')
      .setModel(undefined);
    const text = JSON.stringify(record);
    // `versionIsCurrent` has no initial value, yet it stands before `capacitor`. This needs the
    // field declaration itself to create the member at construction; a member first created by its
    // setter would come last.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'v',
      'created',
      'version',
      'versionIsCurrent',
      'capacitor',
      'device',
      'navigator',
      'platform',
    ]);
    expect(JSON.parse(text)).toMatchObject({
      version: '1.4.0',
      versionIsCurrent: true,
      capacitor: { version: '9.2.0' },
      device: { isRooted: false, isVirtual: true },
      navigator: { cookieEnabled: true },
    });
    // Setting undefined replaces the default '', so the key disappears from the text; a model that
    // was never set would appear as "".
    expect(text).not.toContain('"model"');
    // `toMatchObject` ignores member order, so the order within `device` is checked on the text.
    expect(text).toMatch(/"isRooted":false,.*"isVirtual":true/);
  });

  // The flag is the truthiness of the value. No value gives false and not undefined, so after this
  // setter the flag is part of the JSON text.
  it.each([
    ['a non-empty text', '1.4.0', true],
    [0, 0, false],
    ['no value', undefined, false],
  ])('stores %s as current flag %s', (_, value, expected) => {
    expect(new SupportArchive().setVersionAppCurrent(value).versionIsCurrent).toBe(expected);
  });

  describe('awaited steps', () => {
    it('runs them in order, each after the one before has resolved, again on every call, and never serialises them', async () => {
      const order: string[] = [];
      // Assigned only when the first step runs, and anew on each run, so it may be called only
      // after 'first started' has been recorded.
      let finishFirst!: () => void;
      const record = new SupportArchive()
        .awaitable(() => {
          order.push('first started');
          return new Promise<void>((resolve) => {
            finishFirst = () => {
              order.push('first done');
              resolve();
            };
          });
        })
        .awaitable(() => {
          order.push('second');
        });
      const before = JSON.stringify(record);

      const waiting = record.awaitExtendedInformation();
      // The first step's promise is still open here; a second entry would mean that the queue had
      // not waited for it.
      await vi.waitFor(() => expect(order).toEqual(['first started']));
      finishFirst();
      await expect(waiting).resolves.toBe(record);
      expect(order).toEqual(['first started', 'first done', 'second']);

      const again = record.awaitExtendedInformation();
      // Four entries are the three of the first pass plus a new 'first started'. By then
      // `finishFirst` belongs to the second pass and resolves that one.
      await vi.waitFor(() => expect(order).toHaveLength(4));
      finishFirst();
      await again;
      expect(order.slice(3)).toEqual(['first started', 'first done', 'second']);

      // `before` was taken with both steps queued but not yet run, so equal texts show that
      // neither the queue nor running it leaves a trace.
      expect(JSON.stringify(record)).toBe(before);
      expect(JSON.stringify(record)).not.toMatch(/step|queue/i);
      expect(Object.keys(record)).not.toContain('steps');
    });

    it('rejects with the first failure and runs no later step', async () => {
      const later = vi.fn();
      const record = new SupportArchive()
        .awaitable(() => Promise.reject(new Error('no architecture')))
        .awaitable(later);
      await expect(record.awaitExtendedInformation()).rejects.toThrow('no architecture');
      expect(later).not.toHaveBeenCalled();
    });
  });

  describe('from', () => {
    // Without `v` the record counts as version 1, where the bridge version and the operating
    // system's name and version all sit inside `device`.
    it('converts a format version 1 record', () => {
      const record = SupportArchive.from({
        version: '1.2.0',
        device: {
          capacitor: '5.0.0',
          isVirtual: false,
          manufacturer: 'Acme',
          model: 'Phone 3',
          name: 'Anna',
          platform: 'Android',
          serial: 'S1',
          uuid: 'U1',
          version: '13',
        },
      });
      expect(record).toMatchObject({
        v: 2,
        version: '1.2.0',
        capacitor: { version: '5.0.0' },
        device: {
          isVirtual: false,
          manufacturer: 'Acme',
          model: 'Phone 3',
          name: 'Anna',
          serial: 'S1',
          uuid: 'U1',
        },
        platform: { name: 'Android', version: '13' },
      });
      // The converter takes no time from a version 1 record, so `created` stays the Date set at
      // construction.
      expect(record.created).toEqual(new Date(NOW));
      expect(record.device).not.toHaveProperty('platform');
      expect(record.device).not.toHaveProperty('version');
    });

    it('leaves members that a version 1 record lacks unset', () => {
      // The converter assigns each member of the old layout even when it is missing, so undefined
      // replaces the default ''. It does not touch `navigator`, which keeps its empty texts.
      const text = JSON.stringify(SupportArchive.from({ device: { model: 'Phone 3' } }));
      expect(text).not.toContain('"version":""');
      expect(JSON.parse(text)).toMatchObject({ device: { model: 'Phone 3' }, navigator: { language: '' } });
    });

    it('copies a version 2 record, keeping its time and dropping unknown members', () => {
      const stored = {
        v: 2,
        created: '2023-01-02T03:04:05.006Z',
        version: '1.4.0',
        versionIsCurrent: false,
        extra: 'dropped',
        capacitor: { version: '9.2.0' },
        device: { model: 'Phone 3', isRooted: true, battery: 80 },
        navigator: { userAgent: 'UA' },
      };
      const record = SupportArchive.from(stored);
      // `created` stays the stored text and does not become a Date. Members absent from the stored
      // record, such as `manufacturer` or the whole `platform`, keep their defaults.
      expect(record).toMatchObject({
        created: '2023-01-02T03:04:05.006Z',
        version: '1.4.0',
        versionIsCurrent: false,
        capacitor: { version: '9.2.0' },
        device: { model: 'Phone 3', isRooted: true, manufacturer: '' },
        navigator: { userAgent: 'UA', language: '' },
        platform: { name: '', version: '' },
      });
      expect(record).not.toHaveProperty('extra');
      expect(record.device).not.toHaveProperty('battery');
      // The sub-record is a new object, so setters called on the record later do not write into
      // the caller's stored data.
      expect(record.device).not.toBe(stored.device);
      expect(record.setModel('x').awaitable(() => undefined)).toBe(record);
    });

    // Anything that is not an object is ignored, and the result equals a fresh record.
    it.each([undefined, null, 'text'])('gives a new record for %j', (stored) => {
      expect(JSON.stringify(SupportArchive.from(stored))).toBe(JSON.stringify(new SupportArchive()));
    });
  });
});
