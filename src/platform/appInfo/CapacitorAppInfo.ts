import { App } from '@capacitor/app';
import type { AppInfoAdapter } from './AppInfoAdapter';

/** The installed app's version, as the phone's package manager knows it. */
export class CapacitorAppInfo implements AppInfoAdapter {
  #version: string | undefined;
  #loading: Promise<string> | undefined;

  get version(): string | undefined {
    return this.#version;
  }

  load(): Promise<string> {
    this.#loading ??= App.getInfo().then(
      (info) => {
        if (!info.version) throw new Error('The app reports no version.');
        this.#version = info.version;
        return info.version;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }
}
