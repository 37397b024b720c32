/*
 * The app's own error kinds. Callers tell them apart by type (`instanceof`), never by message.
 * Each sets its name explicitly: class names do not survive minification. Without a message,
 * Error's own default, the empty text, stands.
 */

/** The user cancelled a dialog, a modal picker or the choice of a photo; callers treat it as no error. */
export class DialogCanceledError extends Error {
  override readonly name: string = 'DialogCanceledError';
}

/** A running process was cancelled. */
export class ProcessCanceledError extends Error {
  override readonly name: string = 'ProcessCanceledError';
}

/** An operation is not implemented. */
export class NotImplementedError extends Error {
  override readonly name: string = 'NotImplementedError';
}

/** An argument is not acceptable. */
export class InvalidArgumentError extends Error {
  override readonly name: string = 'InvalidArgumentError';
}

/** An internal assertion failed. */
export class AssertionError extends Error {
  override readonly name: string = 'AssertionError';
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
