import { timeoutSignal } from '@/core/connection/signals';
import { TransferError, type ImageFileRoot, type TransferOptions } from '@/platform/imageFiles';
import { addressForLog } from './helpers';
import {
  DefaultConfiguration,
  SnapvaultConstants,
  type SnapvaultOptions,
  type SnapvaultOverridables,
} from './options';

/** What a failed download reports: a code, and the address and path it was for. */
export interface DownloadErrorRecord {
  code: string | number;
  source?: string;
  target?: string;
}

export type ProgressCallback = TransferOptions['onProgress'];

const codeOf = (error: unknown): string | number => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? code : 0;
};

async function readBody(response: Response, onProgress: ProgressCallback): Promise<Blob> {
  if (!onProgress || !response.body) return response.blob();
  const total = Number(response.headers.get('Content-Length')) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total, lengthComputable: total > 0 });
  }
  return new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
}

/** One download into a cache folder: the bridge's own transfer on a phone, fetch in a browser. */
export class SnapvaultDownloader {
  readonly #root: ImageFileRoot;
  readonly #options: SnapvaultOptions;
  readonly #overridables: SnapvaultOverridables;

  constructor(root: ImageFileRoot, options: SnapvaultOptions, overridables: SnapvaultOverridables) {
    this.#root = root;
    this.#options = options;
    this.#overridables = overridables;
  }

  /** Resolves once the file is written; rejects with a DownloadErrorRecord or the file system's error. */
  download(url: string, target: string, onProgress?: ProgressCallback): Promise<void> {
    return this.#root.transfer
      ? this.#transfer(url, target, onProgress)
      : this.#fetch(url, target, onProgress);
  }

  #fail(url: string, target: string, line: string): DownloadErrorRecord {
    this.#overridables.log(line, SnapvaultConstants.LOG_LEVEL_ERROR);
    return { code: 0, source: url, target };
  }

  #requestFailed(url: string, target: string, timedOut: boolean, status: number): DownloadErrorRecord {
    const what = timedOut ? 'timed out' : 'could not be downloaded';
    return this.#fail(url, target, `XHR error - Image ${addressForLog(url)} ${what} - status: ${status}`);
  }

  async #transfer(url: string, target: string, onProgress: ProgressCallback): Promise<void> {
    const transfer = this.#root.transfer!;
    const options: TransferOptions = {
      headers: this.#options.headers,
      timeout: DefaultConfiguration.timeout,
    };
    let finalUrl: string;
    try {
      // The transfer starts from the address that finally answered, whatever its status: a
      // failing status shows up as the transfer's own failure.
      finalUrl = await transfer.finalAddress(url, options);
    } catch (error) {
      const timedOut = error instanceof TransferError && error.kind === 'timeout';
      throw this.#requestFailed(url, target, timedOut, error instanceof TransferError ? error.status : 0);
    }
    try {
      await transfer.download(finalUrl, target, { ...options, onProgress });
    } catch (error) {
      throw { code: codeOf(error), source: finalUrl, target } satisfies DownloadErrorRecord;
    }
  }

  async #fetch(url: string, target: string, onProgress: ProgressCallback): Promise<void> {
    const timer = timeoutSignal(DefaultConfiguration.timeout);
    let blob: Blob;
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          credentials: this.#options.withCredentials ? 'include' : 'same-origin',
          headers: this.#options.headers,
          signal: timer.signal,
        });
      } catch {
        throw this.#requestFailed(url, target, timer.signal.aborted, 0);
      }
      if (!response.body || (response.status !== 200 && response.status !== 0)) {
        throw this.#fail(
          url,
          target,
          `Image ${addressForLog(url)} could not be downloaded - status: ${response.status}`,
        );
      }
      try {
        blob = await readBody(response, onProgress);
      } catch {
        throw this.#requestFailed(url, target, timer.signal.aborted, response.status);
      }
    } finally {
      timer.dispose();
    }
    await this.#root.write(target, blob);
  }
}
