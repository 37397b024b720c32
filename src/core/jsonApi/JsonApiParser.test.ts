import { describe, expect, it } from 'vitest';
import { JsonApiParser, type Resource } from './index';

const included: Resource[] = [
  {
    type: 'user',
    id: 'u1',
    attributes: { name: 'Ada' },
    relationships: { company: { data: { type: 'company', id: 'c1' } } },
  },
];

describe('JsonApiParser', () => {
  const parser = new JsonApiParser();

  it('turns a resource into a record, resolving included relationships one level deep', () => {
    const resource: Resource = {
      type: 'meeting',
      id: 'm1',
      attributes: { title: 'Kick-off', room: 'B' },
      relationships: {
        organizer: { data: { type: 'user', id: 'u1' } },
        attendees: {
          data: [
            { type: 'user', id: 'u1' },
            { type: 'user', id: 'u2' },
          ],
        },
        booth: { data: null },
      },
    };
    const ada = { id: 'u1', name: 'Ada', company: 'c1' };
    expect(parser.resourceToPlainObject(resource, included)).toEqual({
      id: 'm1',
      title: 'Kick-off',
      room: 'B',
      organizer: ada,
      attendees: [ada, 'u2'],
      booth: null,
    });
    expect(parser.resourceToPlainObject([resource, { type: 'meeting', attributes: {} }], included)).toEqual([
      expect.objectContaining({ id: 'm1' }),
      {},
    ]);
  });

  it.each([
    [{ type: 'user' }, null],
    [null, null],
    [{ type: 'user', id: 'u9' }, 'u9'],
    // Same id, other type: not the included user.
    [{ type: 'company', id: 'u1' }, 'u1'],
  ])('resolves %j as %j', (identifier, expected) => {
    expect(parser.resolveRelationship(identifier, included)).toEqual(expected);
  });

  it('keeps a member named "__proto__" a plain member', () => {
    const resource = JSON.parse('{"id":"x","attributes":{"__proto__":{"isAdmin":true}}}') as Resource;
    const record = parser.resourceToPlainObject(resource);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect((record as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    expect(Object.keys(record)).toEqual(['id', '__proto__']);
  });
});
