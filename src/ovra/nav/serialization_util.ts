import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

import type { RowData, SupabaseDataRow } from '../../backend/supabase/database/row';
import { AdsRow } from '../../backend/supabase/database/tables/ads';
import { CommentsRow } from '../../backend/supabase/database/tables/comments';
import { SubmitedRow } from '../../backend/supabase/database/tables/submited';
import { ToolsRow } from '../../backend/supabase/database/tables/tools';
import { UsersRow } from '../../backend/supabase/database/tables/users';
import { LatLng, latLngFromString } from '../lat_lng';
import { formatDouble, parseDouble } from '../ovra_util';
import { OvraPlace, placeFromString, placeToString } from '../place';
import { OvraUploadedFile } from '../uploaded_file';

extend([namesPlugin]);

/** The kinds a route parameter can have; the route table fixes one per parameter. */
export enum ParamType {
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  OvraPlace = 'OvraPlace',
  OvraUploadedFile = 'OvraUploadedFile',
  JSON = 'JSON',
  Document = 'Document',
  DocumentReference = 'DocumentReference',
  SupabaseRow = 'SupabaseRow',
}

export type DateTimeRange = { start: Date; end: Date };

/** The shape of a document-store reference that the text form needs (the SDK's references have it). */
export type DocumentReferenceLike = { id: string; parent: { parent: DocumentReferenceLike | null } };

/** A document-store record: what matters for a route parameter is where it lives. */
export type DocumentRecordLike = { reference: DocumentReferenceLike };

export type ParamValueTypes = {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  /** Any CSS colour notation when written; read back as "#rrggbb" or "#rrggbbaa". */
  [ParamType.Color]: string;
  [ParamType.OvraPlace]: OvraPlace;
  [ParamType.OvraUploadedFile]: OvraUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.Document]: DocumentRecordLike;
  [ParamType.DocumentReference]: DocumentReferenceLike;
  [ParamType.SupabaseRow]: SupabaseDataRow;
};
export type ParamValue<K extends ParamType> = ParamValueTypes[K];

export type RowClass<R extends SupabaseDataRow> = new (data: RowData) => R;

const ROW_CLASSES: ReadonlySet<RowClass<SupabaseDataRow>> = new Set([
  ToolsRow,
  SubmitedRow,
  AdsRow,
  CommentsRow,
  UsersRow,
]);

const DECIMAL_INTEGER = /^[+-]?\d+$/;
/** The largest distance from 1970 a JavaScript date can hold, in milliseconds. */
const MAX_DATE_MILLIS = 8.64e15;

function tryParseInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function parseInteger(text: string): number {
  const value = tryParseInteger(text);
  if (value === null) throw new Error(`Invalid integer: "${text}"`);
  return value;
}

function dateFromMillis(millis: number): Date {
  if (Math.abs(millis) > MAX_DATE_MILLIS) {
    throw new RangeError(`${millis} ms is outside the range of a date-time`);
  }
  return new Date(millis);
}

function millisOf(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('Not a valid date-time');
  return String(Math.trunc(date.getTime()));
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${millisOf(range.start)}|${millisOf(range.end)}`;
}

/** Not two parts gives null; a part that is not a decimal integer throws, for the caller to report. */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  return { start: dateFromMillis(parseInteger(parts[0])), end: dateFromMillis(parseInteger(parts[1])) };
}

/** "#rrggbb", alpha only when not opaque, and one digit per byte when every byte allows it ("#f00"). */
function colorToString(color: string): string {
  const parsed = colord(color);
  if (!parsed.isValid()) throw new Error(`Invalid colour: "${color}"`);
  const hex = parsed.toHex();
  const bytes = hex.slice(1).match(/../g) ?? [];
  return bytes.every((byte) => byte[0] === byte[1]) ? `#${bytes.map((byte) => byte[0]).join('')}` : hex;
}

function colorFromString(text: string): string {
  const parsed = colord(text);
  if (!parsed.isValid()) throw new Error(`Invalid colour: "${text}"`);
  return parsed.toHex();
}

/** The ids of the document and its ancestor documents, top-most first, joined by "|". */
function documentReferenceToString(reference: DocumentReferenceLike): string {
  const ids: string[] = [];
  for (let current: DocumentReferenceLike | null = reference; current; current = current.parent.parent) {
    ids.push(current.id);
  }
  return ids.reverse().join('|');
}

function expect<T>(value: unknown, test: (value: unknown) => boolean, what: string): T {
  if (!test(value)) throw new TypeError(`Expected ${what}, got ${String(value)}`);
  return value as T;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function writeParam(value: unknown, kind: ParamType): string {
  switch (kind) {
    case ParamType.int:
      return String(expect<number>(value, Number.isInteger, 'an integer'));
    case ParamType.double:
      return formatDouble(expect<number>(value, (v) => typeof v === 'number', 'a number'));
    case ParamType.String:
      return expect<string>(value, (v) => typeof v === 'string', 'a text');
    case ParamType.bool:
      return String(expect<boolean>(value, (v) => typeof v === 'boolean', 'a truth value'));
    case ParamType.DateTime:
      return millisOf(value);
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(expect<DateTimeRange>(value, isObject, 'a date-time range'));
    case ParamType.LatLng:
      return expect<LatLng>(value, (v) => v instanceof LatLng, 'a LatLng').serialize();
    case ParamType.Color:
      return colorToString(expect<string>(value, (v) => typeof v === 'string', 'a colour text'));
    case ParamType.OvraPlace:
      return placeToString(expect<OvraPlace>(value, (v) => v instanceof OvraPlace, 'an OvraPlace'));
    case ParamType.OvraUploadedFile:
      return expect<OvraUploadedFile>(
        value,
        (v) => v instanceof OvraUploadedFile,
        'an OvraUploadedFile',
      ).serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`Not a JSON value: ${String(value)}`);
      return text;
    }
    case ParamType.Document:
      return documentReferenceToString(
        expect<DocumentRecordLike>(value, isObject, 'a document record').reference,
      );
    case ParamType.DocumentReference:
      return documentReferenceToString(
        expect<DocumentReferenceLike>(value, isObject, 'a document reference'),
      );
    case ParamType.SupabaseRow:
      return JSON.stringify(
        expect<SupabaseDataRow>(value, (v) => isObject(v) && isObject(v.data), 'a row').data,
      );
  }
}

/** The text form of `value`, or null when there is none or it cannot be written (logged). */
export function serializeParam<K extends ParamType>(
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

function readRow(text: string, rowClass: RowClass<SupabaseDataRow> | undefined): SupabaseDataRow | null {
  if (!rowClass || !ROW_CLASSES.has(rowClass)) return null;
  const data: unknown = JSON.parse(text);
  if (!isObject(data)) throw new Error('A row must be a JSON object');
  return new rowClass(data);
}

function readParam(text: string, kind: ParamType, rowClass?: RowClass<SupabaseDataRow>): unknown {
  switch (kind) {
    case ParamType.int:
      return tryParseInteger(text);
    case ParamType.double:
      return parseDouble(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const millis = tryParseInteger(text);
      return millis === null ? null : dateFromMillis(millis);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromString(text);
    case ParamType.OvraPlace:
      return placeFromString(text);
    case ParamType.OvraUploadedFile:
      return OvraUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.Document:
    case ParamType.DocumentReference:
      // The text names no collections, so a reference cannot be rebuilt from it.
      return null;
    case ParamType.SupabaseRow:
      return readRow(text, rowClass);
  }
}

/** Reads a text form back; a row is wrapped into `rowClass`, which must be one of the five row classes. */
export function deserializeParam<R extends SupabaseDataRow>(
  text: string | null | undefined,
  kind: ParamType.SupabaseRow,
  rowClass: RowClass<R>,
): R | null;
export function deserializeParam<K extends ParamType>(
  text: string | null | undefined,
  kind: K,
): ParamValue<K> | null;
export function deserializeParam(
  text: string | null | undefined,
  kind: ParamType,
  rowClass?: RowClass<SupabaseDataRow>,
): unknown {
  if (text === null || text === undefined) return null;
  try {
    return readParam(text, kind, rowClass) ?? null;
  } catch (error) {
    console.debug('Error deserializing parameter: ' + error);
    return null;
  }
}

/** A copy holding, in the same order, only the entries that have a value. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const entries = Object.entries(map).filter(
    (entry): entry is [string, V] => entry[1] !== null && entry[1] !== undefined,
  );
  return Object.fromEntries(entries);
}

/** What the router knows about the matched route. */
export type RouteState = {
  pathParameters: Readonly<Record<string, string>>;
  queryParameters: Readonly<Record<string, string>>;
  /** The navigation extra: a map from names to values, or nothing. */
  extra?: unknown;
};

export function extraMapOf(state: RouteState): Readonly<Record<string, unknown>> {
  if (state.extra === undefined || state.extra === null) return {};
  if (!isObject(state.extra)) {
    throw new Error('The navigation extra must be a map from names to values.');
  }
  return state.extra;
}

/** Path parameters, then query parameters, then the extra map; a later source wins on equal names. */
export function allParamsOf(state: RouteState): Readonly<Record<string, unknown>> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMapOf(state) };
}

/** Turns a parameter's text into a value asynchronously (no route of this app has one). */
export type AsyncParamReader = (text: string) => Promise<unknown>;

/** The parameter reader a route's page builder receives. */
export class OvraParameters {
  private readonly completedValues = new Map<string, unknown>();

  constructor(
    readonly state: RouteState,
    private readonly asyncReaders: Readonly<Record<string, AsyncParamReader>> = {},
  ) {}

  get allParams(): Readonly<Record<string, unknown>> {
    return allParamsOf(this.state);
  }

  private isAsyncParam(name: string, value: unknown): value is string {
    return typeof value === 'string' && Object.prototype.hasOwnProperty.call(this.asyncReaders, name);
  }

  private pendingAsyncParams(): [string, string][] {
    return Object.entries(this.allParams).filter((entry): entry is [string, string] =>
      this.isAsyncParam(entry[0], entry[1]),
    );
  }

  get hasFutures(): boolean {
    return this.pendingAsyncParams().length > 0;
  }

  /** Runs every asynchronous reader at once; true when each produced a value. */
  async completeFutures(): Promise<boolean> {
    try {
      const results = await Promise.all(
        this.pendingAsyncParams().map(async ([name, text]) => {
          const value = await this.asyncReaders[name](text).catch(() => null);
          if (value !== null && value !== undefined) this.completedValues.set(name, value);
          return value !== null && value !== undefined;
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<R extends SupabaseDataRow>(
    name: string,
    kind: ParamType.SupabaseRow,
    rowClass: RowClass<R>,
  ): R | null;
  getParam<K extends ParamType>(name: string, kind: K): ParamValue<K> | null;
  getParam(name: string, kind: ParamType, rowClass?: RowClass<SupabaseDataRow>): unknown {
    if (this.completedValues.has(name)) return this.completedValues.get(name);
    const params = this.allParams;
    if (!Object.prototype.hasOwnProperty.call(params, name)) return null;
    const entry = params[name];
    // Only texts are parameter forms; anything else came through the extra map as it is.
    if (typeof entry !== 'string') return entry;
    return kind === ParamType.SupabaseRow && rowClass
      ? deserializeParam(entry, kind, rowClass)
      : deserializeParam(entry, kind);
  }
}
