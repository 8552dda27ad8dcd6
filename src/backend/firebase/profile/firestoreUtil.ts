import type { Timestamp } from 'firebase/firestore';

export type FirestoreData = Record<string, unknown>;

/** A key the document builders use for their own bookkeeping; it is never stored or read. */
const UTIL_DATA_KEY = 'firestoreUtilData';

function isFieldMap(value: unknown): value is FirestoreData {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Applies `convert` to a value of its kind, or to every element of a list that starts with one. */
function convertValueOrList(
  value: unknown,
  isKind: (element: unknown) => boolean,
  convert: (element: never) => unknown,
): { converted: boolean; value: unknown } {
  if (isKind(value)) return { converted: true, value: convert(value as never) };
  if (Array.isArray(value) && value.length > 0 && isKind(value[0])) {
    return { converted: true, value: value.map((element) => convert(element as never)) };
  }
  return { converted: false, value };
}

/** The store's time stamps, recognised by shape: the SDK's class is loaded only with the store. */
function isTimestamp(value: unknown): value is Timestamp {
  const candidate = value as Partial<Timestamp> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.toDate === 'function' &&
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number'
  );
}

function withoutUtilData(data: FirestoreData): FirestoreData {
  const { [UTIL_DATA_KEY]: _dropped, ...rest } = data;
  return rest;
}

/** The field map as the store takes it: the builders' bookkeeping key left out. */
export function mapToFirestore(data: FirestoreData): FirestoreData {
  return withoutUtilData(data);
}

function fromFirestoreValue(value: unknown): unknown {
  const conversions: [(element: unknown) => boolean, (element: never) => unknown][] = [
    [isTimestamp, (timestamp: Timestamp) => timestamp.toDate()],
    [isFieldMap, (map: FirestoreData) => mapFromFirestore(map)],
  ];
  for (const [isKind, convert] of conversions) {
    const result = convertValueOrList(value, isKind, convert);
    if (result.converted) return result.value;
  }
  return value;
}

/** The field map as the app reads it: dotted keys nested, timestamps as dates. */
export function mapFromFirestore(data: FirestoreData): FirestoreData {
  const merged = withoutUtilData(mergeNestedFields({ ...data }));
  return Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, fromFirestoreValue(value)]));
}

/**
 * Turns dotted keys into nested maps, in place: "a.b" = 1 and "a.c.d" = 2 become "a" = {b: 1, c: {d: 2}},
 * added over what "a" already held.
 */
export function mergeNestedFields(data: FirestoreData): FirestoreData {
  const nested = new Map<string, FirestoreData>();
  for (const key of Object.keys(data)) {
    const dot = key.indexOf('.');
    if (dot < 0) continue;
    const head = key.slice(0, dot);
    const group = nested.get(head) ?? {};
    group[key.slice(dot + 1)] = data[key];
    nested.set(head, group);
    delete data[key];
  }
  for (const [head, group] of nested) {
    const existing = data[head];
    data[head] = { ...(isFieldMap(existing) ? existing : {}), ...mergeNestedFields(group) };
  }
  for (const [key, value] of Object.entries(data)) {
    if (isFieldMap(value)) data[key] = mergeNestedFields(value);
  }
  return data;
}
