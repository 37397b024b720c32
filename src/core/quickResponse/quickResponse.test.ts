import { describe, expect, it } from 'vitest';
import { service } from '@/core/services';
import './index';

describe('quick responses', () => {
  it.each([
    ['asap', '09d7d496-4c13-4547-bb1d-f8715b6f202e'],
    ['busy', '59993cc1-60ad-4483-ba21-98c166b736fe'],
    ['backIn5', '25590087-3798-45a4-9e96-812e895fe5a6'],
    ['backIn10', 'f6ee73b5-2d46-475b-9c87-f053af1ff130'],
    ['backIn15', 'adc604f3-1ddd-4544-a026-ca4dd304c3f3'],
  ])('%s travels as %s and reads back as its name', (name, id) => {
    const table = service('quickResponse');
    expect(table.get(name)).toBe(id);
    expect(table.nameOf(id)).toBe(name);
  });

  it.each(['sleeping', 'constructor', ''])('knows no id for %j', (name) => {
    expect(service('quickResponse').get(name)).toBeUndefined();
    expect(service('quickResponse').nameOf(name)).toBeUndefined();
  });
});
