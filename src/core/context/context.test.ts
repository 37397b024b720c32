import { fakeContext } from '@/core/context/testing';
import { describe, expect, it } from 'vitest';
import { provideService } from '@/core/services';
import { contextIds } from './index';

describe('fair context ids', () => {
  it('has no current fair while no context is registered, and the ids of the one in force', () => {
    expect(contextIds()).toEqual({ organizationId: null, fairId: null });
    provideService('context', fakeContext({ organization: 'o1', fairId: 'f1', staffMember: null }));
    expect(contextIds()).toEqual({ organizationId: 'o1', fairId: 'f1' });
  });
});
