import { io } from 'socket.io-client';
import dayjs from 'dayjs';
import { debounce, isEqual, merge, sortBy } from 'es-toolkit';
import { registerLibrary } from '@/core/extern';

/** Registers the libraries the core hands out by name; called once, before any service is built. */
export function registerLibraries(): void {
  registerLibrary('io', io);
  // The core reaches the utilities it needs by ES import; this is the small set handed out by name.
  registerLibrary('_', { debounce, isEqual, merge, sortBy });
  registerLibrary('dayjs', dayjs);
  registerLibrary('Promise', Promise);
  registerLibrary('URL', URL);
}
