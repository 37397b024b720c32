export type FileErrorCode = 'NOT_FOUND' | 'PATH_EXISTS' | 'TYPE_MISMATCH' | 'INVALID_PATH' | 'FAILED';

/** A failure of the app's file system; `cause` holds the platform's own error, where there is one. */
export class FileError extends Error {
  override readonly name: string = 'FileError';

  constructor(
    readonly code: FileErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
