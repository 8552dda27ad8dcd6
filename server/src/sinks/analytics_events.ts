import { InvalidBody, boundedText, onlyKeys, plainObject } from './body_checks.ts';

export type AnalyticsParameters = Record<string, string | number>;
export type AnalyticsEvent = { name: string; parameters: AnalyticsParameters };
export type ReceivedAnalyticsEvent = AnalyticsEvent & { receivedAt: string };

// Firebase Analytics' own limits on names, parameter counts and text values.
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMETERS = 25;
const MAX_VALUE_CHARS = 100;

function checkedName(value: unknown, what: string): string {
  if (typeof value !== 'string' || !NAME.test(value)) {
    throw new InvalidBody(`${what} must start with a letter and hold at most 40 letters, digits or "_".`);
  }
  return value;
}

function checkedParameters(value: unknown): AnalyticsParameters {
  if (value === undefined) return {};
  const object = plainObject(value, '"parameters"');
  const entries = Object.entries(object);
  if (entries.length > MAX_PARAMETERS)
    throw new InvalidBody(`An event has at most ${MAX_PARAMETERS} parameters.`);
  return Object.fromEntries(
    entries.map(([key, item]) => {
      const name = checkedName(key, `The parameter name "${key}"`);
      if (typeof item === 'number') {
        if (!Number.isFinite(item)) throw new InvalidBody(`The parameter "${key}" must be a finite number.`);
        return [name, item];
      }
      return [name, boundedText(item, `The parameter "${key}"`, MAX_VALUE_CHARS)];
    }),
  );
}

/** Reads one logged event: `{name, parameters}` with Firebase Analytics' naming rules. */
export function parseAnalyticsEvent(body: unknown): AnalyticsEvent {
  const object = plainObject(body, 'An analytics event');
  onlyKeys(object, ['name', 'parameters'], 'An analytics event');
  return {
    name: checkedName(object.name, 'The event name'),
    parameters: checkedParameters(object.parameters),
  };
}
