import { describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import { events } from '@/core/event';
import './index';

describe('authentication', () => {
  it.each([
    ['user-1', true],
    ['', false],
  ])('signs in %j and announces the change', (userId, isLoggedIn) => {
    const heard = vi.fn();
    service('eventBus').on(events.AUTHENTICATION_CHANGED, heard);
    const authentication = service('authentication');
    authentication.login(userId);
    expect(authentication).toMatchObject({ userId, isLoggedIn });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
