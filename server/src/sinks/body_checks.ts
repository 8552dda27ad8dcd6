/** A request body that does not have the expected shape; answered with 400. */
export class InvalidBody extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidBody';
  }
}

export function plainObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidBody(`${what} must be a JSON object.`);
  }
  return value as Record<string, unknown>;
}

export function onlyKeys(object: Record<string, unknown>, allowed: readonly string[], what: string): void {
  const unknown = Object.keys(object).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new InvalidBody(`${what} has unknown keys: ${unknown.join(', ')}.`);
}

export function boundedText(value: unknown, what: string, maxChars: number): string {
  if (typeof value !== 'string') throw new InvalidBody(`${what} must be a text.`);
  if (value.length > maxChars) throw new InvalidBody(`${what} is longer than ${maxChars} characters.`);
  return value;
}

/** Holds a list of received items to its newest `max` entries. */
export function appendBounded<T>(list: readonly T[], item: T, max: number): T[] {
  return [...list, item].slice(-max);
}
