/**
 * A problem the person starting the stack fixes by installing or changing something: a missing program,
 * a port in use, a bad setting. Its message says what to do, so no stack trace is shown with it.
 */
export class SetupError extends Error {
  override name = 'SetupError';
}
