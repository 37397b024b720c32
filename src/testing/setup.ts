import { afterEach } from 'vitest';
import { resetServices } from '@/core/services';

// Every test starts from the registered factories, with no service built yet.
afterEach(() => {
  resetServices();
});
