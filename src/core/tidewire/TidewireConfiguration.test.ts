/*
 * Checks the fluent declaration of a collection: endpoint paths, entity and unwrap names,
 * references with their reversals, copying and compiling. Each case starts at `provide` on a new
 * engine, chains declaration calls and reads the resulting fields straight from the declaration.
 * Only the last case goes on to `compile`, where the declaration becomes a manager that the engine
 * may or may not find by name.
 */
import { describe, expect, it } from 'vitest';
import { Tidewire } from './tidewire';
import { TidewireConfiguration } from './TidewireConfiguration';

const engine = () => new Tidewire();

describe('collection declarations', () => {
  // Exactly one trailing slash is cut, so a doubled slash still leaves one behind.
  it.each([
    ['/api/v2/fair/', '/api/v2/fair'],
    ['/api/v2/fair//', '/api/v2/fair/'],
    ['/api/v2/fair', '/api/v2/fair'],
  ])('endpoint %s is declared as %s for all five operations', (path, expected) => {
    const { endpoints } = engine().provide('fair').endpoint(path);
    expect(Object.values(endpoints)).toEqual(Array(5).fill(expected));
  });

  it('lets a later `from` override earlier single endpoints, with its own path for one record', () => {
    const { endpoints } = engine()
      .provide('rsvpState')
      .endpoint('/x')
      .endpointReadAll('/y')
      .from('/api/v2/rsvp-state/', '/api/v2/rsvp');
    // The first path serves the calls without an id (`create`, `readAll`), the second those that
    // append one; nothing of `/x` or `/y` survives.
    expect(endpoints).toEqual({
      create: '/api/v2/rsvp-state',
      readAll: '/api/v2/rsvp-state',
      delete: '/api/v2/rsvp',
      readOne: '/api/v2/rsvp',
      update: '/api/v2/rsvp',
    });
  });

  it('refuses to reverse a reference that is not declared, and leaves the declaration unchanged', () => {
    // `organizer` is declared but names no target collection, and is refused with the same message
    // as `fair`, which is not declared at all.
    const declaration = engine().provide('meeting').references('organizer', null);
    for (const property of ['fair', 'organizer']) {
      expect(() => declaration.reverseReference(property, '$$meetings')).toThrow(
        `Unable to reverse non-existent reference '${property}'. To reverse a reference, it must first be declared with a .referencing() statement.`,
      );
    }
    // The check has to come before the map is written, or a caught error would leave a half-made
    // reversal behind.
    expect(declaration.$$reverseReferences.size).toBe(0);
  });

  it('defaults the entity name and the unwrap keys to the names, and appends not-writable names', () => {
    const declaration = engine().provide('fair').unwrap().notWritable(['wasRead', 'wasDelivered']);
    expect(declaration).toMatchObject({
      name: 'fair',
      entityName: 'fair',
      unwrapCollection: 'fair',
      unwrapEntity: 'fair',
    });
    expect(declaration.notWritableProperties).toEqual(['added', 'changed', 'wasRead', 'wasDelivered']);
    expect(engine().provide('staff', 'user').entityName).toBe('user');
    expect(() => engine().provide('')).toThrow('No name was provided for the collection.');
  });

  it('copies a declaration with fresh retries and not-writable list, new reference maps and shared paths', () => {
    const original = engine()
      .provide('meeting')
      .being('Meeting')
      .referencing({ fair: 'fair', attendees: ['user'] })
      .reversing({ fair: ['$$meetings'] })
      .from('/api/v2/meeting')
      .usingPut()
      .notWritable(['a', 'b']);
    // Retries return to 0 in the copy, and with 0 a `read` gives up on a missing id without any
    // delayed second look.
    original.resolutionRetries = 5;
    const copy = TidewireConfiguration.from(original);
    expect(copy).toMatchObject({ resolutionRetries: 0, model: 'Meeting', writeStrategyVerb: 'put' });
    expect(copy.notWritableProperties).toEqual(['added', 'changed']);
    expect(copy.endpoints).toEqual(original.endpoints);
    expect([...copy.$$references]).toEqual([...original.$$references]);
    copy.references('room', 'resource');
    expect(original.$$references.has('room')).toBe(false);
  });

  it('compiles into a registered manager, or with false into one that the engine does not find', () => {
    const tidewire = engine();
    const registered = tidewire.provide('fair').compile();
    // The manager works from its own configuration, but references that look up `booth` through
    // the engine will not reach it.
    const volatile = tidewire.provide('booth').compile(false);
    expect(tidewire.get('fair')).toBe(registered);
    expect(tidewire.get('booth')).toBeUndefined();
    expect(volatile.configuration.name).toBe('booth');
  });
});
