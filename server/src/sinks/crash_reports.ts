import { InvalidBody, boundedText, onlyKeys, plainObject } from './body_checks.ts';

export type CrashReport = { message: string; stack?: string; fatal: boolean; userId?: string };
export type ReceivedCrashReport = CrashReport & { receivedAt: string };

const MAX_MESSAGE_CHARS = 4096;
const MAX_STACK_CHARS = 64 * 1024;
const MAX_USER_ID_CHARS = 128;

/** Reads one crash report: `{message, stack?, fatal, userId?}`. */
export function parseCrashReport(body: unknown): CrashReport {
  const object = plainObject(body, 'A crash report');
  onlyKeys(object, ['message', 'stack', 'fatal', 'userId'], 'A crash report');
  if (typeof object.fatal !== 'boolean') throw new InvalidBody('"fatal" must be true or false.');
  return {
    message: boundedText(object.message, '"message"', MAX_MESSAGE_CHARS),
    ...(object.stack !== undefined && { stack: boundedText(object.stack, '"stack"', MAX_STACK_CHARS) }),
    fatal: object.fatal,
    ...(object.userId !== undefined && { userId: boundedText(object.userId, '"userId"', MAX_USER_ID_CHARS) }),
  };
}
