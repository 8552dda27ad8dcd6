/** The element types the profile document's lists hold. */
type ValueKinds = { int: number; double: number; string: string; bool: boolean };
export type ValueKind = keyof ValueKinds;

const KIND_CHECKS: { [K in ValueKind]: (value: unknown) => boolean } = {
  int: (value) => typeof value === 'number' && Number.isInteger(value),
  double: (value) => typeof value === 'number',
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
};

/**
 * `value` as the given kind. The store keeps every number as it was written, so 3.0 stands for the
 * integer 3 (which JavaScript numbers already are); a value that is not of the kind (3.5 for an
 * integer) is a programming error.
 */
export function castToType<K extends ValueKind>(value: unknown, kind: K): ValueKinds[K] | null {
  if (value === null || value === undefined) return null;
  if (!KIND_CHECKS[kind](value)) {
    throw new TypeError(`Expected a value of kind ${kind}, got ${JSON.stringify(value)}`);
  }
  return value as ValueKinds[K];
}

/** Every element of a list as the given kind; nothing when `value` is not a list. */
export function getDataList<K extends ValueKind>(value: unknown, kind: K): ValueKinds[K][] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element) => {
    const converted = castToType(element, kind);
    if (converted === null) throw new TypeError(`A list of kind ${kind} holds an empty element`);
    return converted;
  });
}
