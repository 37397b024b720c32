import { describe, expect, it } from 'vitest';
import {
  Booth,
  Conversation,
  FairProductAvailability,
  Meeting,
  Order,
  Preferences,
  StaffMember,
} from './entities';
import { getModelClass, modelClasses } from './registry';

const classes = Object.entries(modelClasses);

/** Every object reachable from the value's own fields. */
function objectsIn(value: object, found: object[] = []): object[] {
  for (const member of Object.values(value)) {
    if (typeof member === 'object' && member !== null && !found.includes(member)) {
      found.push(member);
      objectsIn(member, found);
    }
  }
  return found;
}

describe('DEFAULT', () => {
  it('gives a new frozen instance on every read', () => {
    const first = Booth.DEFAULT;
    const second = Booth.DEFAULT;
    expect(first).not.toBe(second);
    expect(first).toBeInstanceOf(Booth);
    expect(first).toMatchObject({ id: undefined, name: '', hall: '', fair: null });
    expect(() => {
      (first as Booth).name = 'Hall 3';
    }).toThrow(TypeError);
    expect(first.name).toBe('');
  });

  it('cannot be replaced', () => {
    expect(() => {
      (Booth as unknown as { DEFAULT: unknown }).DEFAULT = new Booth();
    }).toThrow(TypeError);
  });

  it('leaves the lists inside it changeable and its own', () => {
    const order = Order.DEFAULT;
    order.positions.data.push({
      count: 1,
      price: 2,
      size: '',
      product: 'p',
      fairProduct: 'fp',
      customer: '',
      note: '',
    });
    expect(Order.DEFAULT.positions.data).toEqual([]);
  });
});

describe('new instances', () => {
  it.each(classes)('of %s share no list, object or helper', (_name, Model) => {
    const first = objectsIn(new Model());
    const others = [...objectsIn(new Model()), ...objectsIn(Model.DEFAULT), ...objectsIn(new Model.Sealed())];
    expect(first.filter((object) => others.includes(object))).toEqual([]);
  });

  it('never share the positions of two orders', () => {
    const first = new Order();
    const second = new Order();
    first.positions.data.push({
      count: 1,
      price: 0,
      size: '',
      product: 'p',
      fairProduct: 'f',
      customer: '',
      note: '',
    });
    expect(second.positions).toEqual({ data: [] });
  });

  it('of a meeting take an id, a start, an end and a resource', () => {
    const meeting = new Meeting('m1', '2025-03-01T09:00:00.000Z', undefined, { id: 'r1' });
    expect(meeting).toMatchObject({
      id: 'm1',
      start: '2025-03-01T09:00:00.000Z',
      end: null,
      resource: { id: 'r1' },
    });
    expect(Object.keys(meeting).slice(0, 5)).toEqual(['id', 'added', 'changed', '$$referencedBy', 'start']);
  });
});

describe('sealed records', () => {
  it('carry the stubs put into their references and no view fields', () => {
    const sealed = new Conversation.Sealed({ id: 'c1', user: { id: 'u1' }, recipient: { id: 'u2' } });
    expect(JSON.parse(JSON.stringify(sealed))).toEqual({
      id: 'c1',
      recipient: { id: 'u2' },
      user: { id: 'u1' },
      messages: [],
    });
  });

  it('built without a source take stubs set afterwards', () => {
    const sealed = new Preferences.Sealed();
    sealed.id = 'p1';
    sealed.user = { id: 'u1' };
    sealed.userData = { locale: 'de' };
    expect(JSON.parse(JSON.stringify(sealed))).toEqual({
      id: 'p1',
      version: 0,
      userData: { locale: 'de' },
      user: { id: 'u1' },
    });
  });

  it('keep the fields that the type does not declare, and every value of the source', () => {
    const source = { id: 'b1', name: 'Main booth', uid: 'legacy-7', fair: 'f1' };
    const sealed = new Booth.Sealed(source);
    expect({ ...sealed }).toEqual({ ...source, hall: '' });
    expect(JSON.parse(JSON.stringify(sealed))).toEqual({
      id: 'b1',
      name: 'Main booth',
      hall: '',
      fair: 'f1',
      uid: 'legacy-7',
    });
  });

  it('of a staff member write only the references the caller set', () => {
    const sealed = new StaffMember.Sealed({ id: 's1', isAvailable: true });
    expect(JSON.parse(JSON.stringify(sealed))).toEqual({ id: 's1', attendance: [], isAvailable: true });
    sealed.currentBooth = { id: 'b1' };
    expect(JSON.parse(JSON.stringify(sealed))).toMatchObject({ currentBooth: { id: 'b1' } });
  });
});

describe('computed members', () => {
  it('of an availability mirror its bounds and are never serialised', () => {
    const window = new FairProductAvailability();
    window.fairProduct = { id: 'fp1' };
    window.start = '2025-03-01T08:00:00.000Z';
    window.availableUntil = '2025-03-01T12:00:00.000Z';
    expect(window.availableFrom).toBe('2025-03-01T08:00:00.000Z');
    expect(window.end).toBe('2025-03-01T12:00:00.000Z');
    expect(window.$$resourceId).toBe('fp1');
    const written = JSON.parse(JSON.stringify(window));
    expect(Object.keys(written)).toEqual(['availableFrom', 'availableUntil', 'fairProduct']);
  });

  it('of a meeting read the resource in either form, also on a frozen default and a sealed record', () => {
    expect(new Meeting(undefined, null, null, 'r1').$$resourceId).toBe('r1');
    expect(new Meeting.Sealed({ resource: { id: 'r2' } }).$$resourceId).toBe('r2');
    expect(Meeting.DEFAULT.$$resourceId).toBeUndefined();
    expect(Object.keys(new Meeting())).not.toContain('$$resourceId');
  });
});

describe('the class registry', () => {
  it.each([
    ['Booth', Booth],
    ['Meeting', Meeting],
    ['nothing', undefined],
    ['toString', undefined],
    ['booth', undefined],
  ])('gives %s', (name, expected) => {
    expect(getModelClass(name)).toBe(expected);
  });
});
