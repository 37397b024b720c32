import { describe, expect, it } from 'vitest';
import { refId, sameRef, toStub } from './refId';

describe('refId', () => {
  it.each([
    ['a bare id', 'u1', 'u1'],
    ['a stub', { id: 'u1' }, 'u1'],
    ['a whole record', { id: 'u1', email: 'a@b.c' }, 'u1'],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['the empty text', '', undefined],
    ['a record without id', { email: 'a@b.c' }, undefined],
    ['a stub with a null id', { id: null }, undefined],
    ['a stub with an empty id', { id: '' }, undefined],
    ['a number', 7, undefined],
  ])('reads %s', (_label, ref, expected) => {
    expect(refId(ref)).toBe(expected);
  });
});

describe('sameRef', () => {
  it.each([
    ['stub and bare id of one record', { id: 'f1' }, 'f1', true],
    ['two stubs of one record', { id: 'f1' }, { id: 'f1', name: 'Fair' }, true],
    ['different ids', { id: 'f1' }, 'f2', false],
    ['two missing references', null, undefined, false],
    ['two stubs without id', {}, {}, false],
    ['two empty ids', '', { id: '' }, false],
    ['an id and nothing', 'f1', null, false],
  ])('%s', (_label, a, b, expected) => {
    expect(sameRef(a, b)).toBe(expected);
    expect(sameRef(b, a)).toBe(expected);
  });
});

describe('toStub', () => {
  it('reduces a record or an id to a new stub, and nothing to null', () => {
    const user = { id: 'u1', email: 'a@b.c' };
    expect(toStub(user)).toEqual({ id: 'u1' });
    expect(toStub(user)).not.toBe(user);
    expect(toStub('u1')).toEqual({ id: 'u1' });
    expect(toStub({})).toBeNull();
  });
});
