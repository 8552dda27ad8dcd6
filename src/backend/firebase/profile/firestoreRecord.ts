import type { DocumentReference } from 'firebase/firestore';

import type { FirestoreData } from './firestoreUtil';

/** An immutable snapshot of one document: where it lives and its fields as the app reads them. */
export abstract class FirestoreRecord {
  protected constructor(
    readonly reference: DocumentReference,
    readonly data: Readonly<FirestoreData>,
  ) {}
}

/** A text field of a document: empty when absent; any other type is a programming error. */
export function textField(data: Readonly<FirestoreData>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`Field "${key}" holds ${JSON.stringify(value)} where a text belongs`);
  }
  return value;
}

/**
 * A list of ids: none when the field is absent or not a list. The store keeps every number as it
 * was written, so 3.0 stands for 3; any other element (3.5, a text, null) is a programming error.
 */
export function intListField(data: Readonly<FirestoreData>, key: string): number[] {
  const value = data[key];
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown) => {
    if (typeof element !== 'number' || !Number.isInteger(element)) {
      throw new TypeError(`Field "${key}" holds ${JSON.stringify(element)} where an integer belongs`);
    }
    return element;
  });
}

/** A date-time field of a document (already converted from the store's timestamp), or nothing. */
export function dateField(data: Readonly<FirestoreData>, key: string): Date | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Date)) {
    throw new TypeError(`Field "${key}" holds ${JSON.stringify(value)} where a date-time belongs`);
  }
  return value;
}
