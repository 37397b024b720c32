import { registerService, service } from '@/core/services';
import { api } from '@/core/connection';
import type { HttpResponse } from '@/core/connection';

/** The upload endpoint's answer: where the stored file is served from. */
export interface UploadAnswer {
  url?: string;
}

/** Bytes are handed to the blob in slices of this size. */
export const BLOB_SLICE_SIZE = 512;

/** The bytes in slices of `size`, the last one holding the rest. */
export function byteSlices(bytes: Uint8Array, size = BLOB_SLICE_SIZE): Uint8Array<ArrayBuffer>[] {
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < bytes.length; start += size) slices.push(bytes.slice(start, start + size));
  return slices;
}

/** Sends image files to the instance's upload endpoint. */
export class Uploader {
  /**
   * Posts the file as the multipart field `file` to "/upload" on the current instance, with the
   * token signed in now. Resolves with the response (its `data` holds `url`); rejects with the
   * failed response as an HttpError.
   */
  upload(file: Blob): Promise<HttpResponse<UploadAnswer>> {
    const form = new FormData();
    form.append('file', file);
    return api().post<UploadAnswer>('/upload', form);
  }

  /**
   * The bytes of a Base64 data URI as a blob with no media type; the type written in the URI is
   * not trusted. Fails on a text without data or with broken Base64.
   */
  dataUriToBlob(dataUri: string): Blob {
    const comma = dataUri.indexOf(',');
    if (comma < 0) throw new SyntaxError('The data URI holds no data.');
    const text = atob(dataUri.slice(comma + 1));
    const bytes = new Uint8Array(text.length);
    for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
    return new Blob(byteSlices(bytes), { type: '' });
  }
}

declare module '@/core/services' {
  interface Services {
    uploader: Uploader;
  }
}

registerService('uploader', () => new Uploader());

export const uploader = () => service('uploader');
