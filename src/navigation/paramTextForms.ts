/** What a route parameter holds: a whole number or a text. Each route fixes one per parameter. */
export type ParamKind = 'integer' | 'text';

type ParamValueTypes = { integer: number; text: string };
export type ParamValue<K extends ParamKind> = ParamValueTypes[K];

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function tryParseInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function writeParam(value: unknown, kind: ParamKind): string {
  switch (kind) {
    case 'integer':
      if (!Number.isInteger(value)) throw new TypeError(`Expected an integer, got ${String(value)}`);
      return String(value);
    case 'text':
      if (typeof value !== 'string') throw new TypeError(`Expected a text, got ${String(value)}`);
      return value;
  }
}

/** The text form of `value`, or null when there is none or it cannot be written (logged). */
export function serializeParam<K extends ParamKind>(
  value: ParamValue<K> | null | undefined,
  kind: K,
): string | null {
  if (value === null || value === undefined) return null;
  try {
    return writeParam(value, kind);
  } catch (error) {
    console.debug('Error serializing parameter: ' + error);
    return null;
  }
}

/** Reads a text form back; a text that is not of the kind gives null. */
export function deserializeParam<K extends ParamKind>(
  text: string | null | undefined,
  kind: K,
): ParamValue<K> | null {
  if (text === null || text === undefined) return null;
  const value = kind === 'integer' ? tryParseInteger(text) : text;
  return value as ParamValue<K> | null;
}
