/*
 * The app's own error kinds. Callers tell them apart by type (`instanceof`), never by message.
 * Each sets its name explicitly: class names do not survive minification.
 */

/** The user cancelled a dialog, a modal picker or the choice of a photo; callers treat it as no error. */
export class DialogCanceledError extends Error {
  override readonly name: string = 'DialogCanceledError';

  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
  }
}

/** A running process was cancelled. */
export class ProcessCanceledError extends Error {
  override readonly name: string = 'ProcessCanceledError';

  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
  }
}

/** An operation is not implemented. */
export class NotImplementedError extends Error {
  override readonly name: string = 'NotImplementedError';

  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
  }
}

/** An argument is not acceptable. */
export class InvalidArgumentError extends Error {
  override readonly name: string = 'InvalidArgumentError';

  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
  }
}

/** An internal assertion failed. */
export class AssertionError extends Error {
  override readonly name: string = 'AssertionError';

  constructor(message = '', options?: ErrorOptions) {
    super(message, options);
  }
}

/** The table of the error kinds, for callers that look a kind up by name. */
export const errors = Object.freeze({
  DialogCanceledError,
  ProcessCanceledError,
  NotImplementedError,
  InvalidArgumentError,
  AssertionError,
});

export type ErrorKinds = typeof errors;
