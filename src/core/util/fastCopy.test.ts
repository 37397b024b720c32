import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { Booth, FairProductAvailability, User } from '@/core/model';
import { fastCopy } from './fastCopy';

const added = '2025-02-01T10:00:00.000Z';

function record() {
  const staffRecord = { id: 's1', $$primaryBoothName: 'B12', back: null };
  return {
    id: 'u1',
    added: new Date(added),
    changed: dayjs(added),
    email: 'anna@example.com',
    $$meetings: [{ id: 'm1' }],
    $$profile: { nameFirst: 'Anna' },
    staff: [staffRecord],
    nested: { id: 'n1', added: new Date(added), $$view: true },
  };
}

describe('fastCopy', () => {
  it('drops "$$" members at every level and shares added and changed', () => {
    const source = record();
    const copy = fastCopy(source);
    expect(copy).toEqual({
      id: 'u1',
      added: source.added,
      changed: source.changed,
      email: 'anna@example.com',
      staff: [{ id: 's1', back: null }],
      nested: { id: 'n1', added: source.nested.added },
    });
    expect(copy.added).toBe(source.added);
    expect(copy.changed).toBe(source.changed);
    expect(copy.nested.added).toBe(source.nested.added);
    expect(copy.staff).not.toBe(source.staff);
    expect(copy.staff[0]).not.toBe(source.staff[0]);
  });

  it('with the keep-all flag keeps the top level whole but copies what lies below as always', () => {
    const source = record();
    const copy = fastCopy(source, true);
    expect(copy.$$meetings).toEqual([{ id: 'm1' }]);
    expect(copy.$$meetings).not.toBe(source.$$meetings);
    expect(copy.$$profile).toEqual({ nameFirst: 'Anna' });
    expect(copy.added).toEqual(source.added);
    expect(copy.added).not.toBe(source.added);
    expect(dayjs.isDayjs(copy.changed) && copy.changed.isSame(source.changed)).toBe(true);
    expect(copy.changed).not.toBe(source.changed);
    expect(copy.staff[0]).toEqual({ id: 's1', back: null });
    expect(copy.nested.added).toBe(source.nested.added);
  });

  it('copies a cycle to the same cycle in the copy', () => {
    const conversation: Record<string, unknown> = { id: 'c1', messages: [] as unknown[] };
    const message = { id: 'x1', conversation };
    (conversation.messages as unknown[]).push(message);
    conversation.self = conversation;
    const tags: unknown[] = ['t1'];
    tags.push(tags);
    conversation.tags = tags;

    const copy = fastCopy(conversation) as typeof conversation & {
      messages: (typeof message)[];
      tags: unknown[];
    };
    expect(copy).not.toBe(conversation);
    expect(copy.self).toBe(copy);
    expect(copy.tags).not.toBe(tags);
    expect(copy.tags[1]).toBe(copy.tags);
    expect(copy.messages[0].conversation).toBe(copy);
    expect(copy.messages[0]).not.toBe(message);
  });

  it('copies an object met along two paths twice, as two plain copies', () => {
    const booth = { id: 'b1' };
    const copy = fastCopy({ currentBooth: booth, primaryBooth: booth });
    expect(copy.currentBooth).toEqual(booth);
    expect(copy.primaryBooth).toEqual(booth);
    expect(copy.currentBooth).not.toBe(copy.primaryBooth);
  });

  it('copies frozen and reactive records to plain, changeable data', () => {
    const frozen = Object.freeze({ id: 'b1', fair: Object.freeze({ id: 'f1' }), tags: Object.freeze(['a']) });
    const frozenCopy = fastCopy(frozen);
    expect(frozenCopy).toEqual({ id: 'b1', fair: { id: 'f1' }, tags: ['a'] });
    expect(Object.isFrozen(frozenCopy.fair)).toBe(false);
    expect(Object.keys(frozen)).toEqual(['id', 'fair', 'tags']);

    const stored = reactive({
      id: 'u1',
      profiles: [{ id: 'p1', $$searchHelper: { name: 'x' } }],
      $$staff: [],
    });
    const copy = fastCopy(stored);
    expect(copy).toEqual({ id: 'u1', profiles: [{ id: 'p1' }] });
    expect(JSON.stringify(copy)).toBe('{"id":"u1","profiles":[{"id":"p1"}]}');
    copy.profiles.push({ id: 'p2', $$searchHelper: { name: '' } });
    expect(stored.profiles).toHaveLength(1);
  });

  it('turns a model instance into a plain record of its data, without its computed members', () => {
    const user = new User().inheritFrom({ id: 'u1', uid: 'legacy', groups: [{ id: 'g1' }] });
    const copy = fastCopy(user);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).not.toHaveProperty('$$meetings');
    expect(copy).toMatchObject({ id: 'u1', uid: 'legacy', email: '', groups: [{ id: 'g1' }] });

    const window = new FairProductAvailability();
    window.start = added;
    expect(Object.keys(fastCopy(window))).toEqual([
      'id',
      'added',
      'changed',
      'availableFrom',
      'availableUntil',
      'fairProduct',
    ]);
    expect(fastCopy(Booth.DEFAULT)).toEqual({ name: '', hall: '', fair: null });
  });

  it('copies own members only, and never lets a "__proto__" member replace the copy’s prototype', () => {
    const inheriting = Object.assign(Object.create({ inherited: 'x' }) as object, { id: 'r1' });
    expect(fastCopy({ data: inheriting })).toStrictEqual({ data: { id: 'r1' } });

    const copy = fastCopy(JSON.parse('{"id":"m1","__proto__":{"isAdmin":true}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.isAdmin).toBeUndefined();
  });

  it('copies an empty list to an empty list', () => {
    expect(fastCopy({ tags: [] })).toStrictEqual({ tags: [] });
  });

  it.each([['text'], [7], [true], [null], [undefined]])('returns %s unchanged', (value) => {
    expect(fastCopy(value)).toBe(value);
  });
});
