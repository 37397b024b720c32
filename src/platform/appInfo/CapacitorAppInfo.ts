import { App } from '@capacitor/app';
import { sharedRead } from '@/platform/sharedRead';
import type { AppInfoAdapter } from './AppInfoAdapter';

/** The installed app's version, as the phone's package manager knows it. */
export class CapacitorAppInfo implements AppInfoAdapter {
  #version: string | undefined;
  // An answer without a version fails the read like a refused one, so that a later call asks again.
  readonly #load = sharedRead(async () => {
    const info = await App.getInfo();
    if (!info.version) throw new Error('The app reports no version.');
    this.#version = info.version;
    return info.version;
  });

  get version(): string | undefined {
    return this.#version;
  }

  load(): Promise<string> {
    return this.#load();
  }
}
