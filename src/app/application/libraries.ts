import { io } from 'socket.io-client';
import dayjs from 'dayjs';
import { debounce, isEqual, sortBy, get, set, merge, find } from 'es-toolkit/compat';
import { registerLibrary } from '@/core/extern';

/** Registers the libraries the core hands out by name; called once, before any service is built. */
export function registerLibraries(): void {
  registerLibrary('io', io);
  registerLibrary('_', { debounce, isEqual, sortBy, get, set, merge, find });
  registerLibrary('dayjs', dayjs);
  registerLibrary('Promise', Promise);
  registerLibrary('URL', URL);
}
