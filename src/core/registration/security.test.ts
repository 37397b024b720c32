import { describe, expect, it } from 'vitest';
import { security, securityConstants } from '.';

describe('generateToken', () => {
  it('makes 64 characters of A-Z, a-z and 0-9, a new text each time', () => {
    const first = security.generateToken();
    expect(first).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(security.generateToken()).not.toBe(first);
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    for (let n = 0; n < 10000; n++) {
      for (const character of security.generateToken())
        counts.set(character, (counts.get(character) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    // 640,000 characters: each of the 62 is expected 10,323 times, with a standard deviation of
    // about 101. Within six of them a sound generator never fails by chance (within four, one run
    // in a few hundred did); a modulo bias would put eight characters 21 % over.
    const expected = (10000 * 64) / 62;
    const deviation = Math.sqrt(10000 * 64 * (1 / 62) * (61 / 62));
    for (const count of counts.values()) expect(Math.abs(count - expected)).toBeLessThan(6 * deviation);
  });
});

describe('securityConstants', () => {
  it('is frozen through and through', () => {
    expect(Object.isFrozen(securityConstants)).toBe(true);
    expect(Object.isFrozen(securityConstants.GROUPS)).toBe(true);
    expect(Object.isFrozen(securityConstants.USERS)).toBe(true);
    expect(securityConstants.GROUPS.GROUP_ORGANIZATION_ADMIN).toBe(securityConstants.USERS.USER_GLOBAL_ROOT);
  });
});
