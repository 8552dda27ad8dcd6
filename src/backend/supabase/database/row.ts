import { parseIsoDateTime, toLocalIsoString } from './isoDateTime';
import { PostgresTime } from './postgresTime';
import type { SupabaseTable } from './table';

/** A decoded JSON object as PostgREST sends it. */
export type RowData = Record<string, unknown>;

/** What a column is read as; TypeScript has no run-time type arguments, so readers name the kind. */
export type FieldTypes = {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
  PostgresTime: PostgresTime;
  any: unknown;
};
export type FieldKind = keyof FieldTypes;

/** Date-times travel as local ISO-8601 text; everything else goes into the JSON body as it is. */
export function supaSerialize(value: unknown): unknown {
  return value instanceof Date ? toLocalIsoString(value) : value;
}

function wrongKind(kind: FieldKind, value: unknown): never {
  throw new TypeError(`Expected a value readable as ${kind}, got ${JSON.stringify(value)}`);
}

function numberOf(kind: FieldKind, value: unknown): number {
  return typeof value === 'number' ? value : wrongKind(kind, value);
}

/**
 * Reads one JSON value as `kind`. A value of the wrong kind is a programming error and throws;
 * an unreadable date-time gives null.
 */
export function supaDeserialize<K extends FieldKind>(value: unknown, kind: K): FieldTypes[K] | null {
  if (value === null || value === undefined) return null;
  const read = (): unknown => {
    switch (kind) {
      case 'int': {
        const number = numberOf(kind, value);
        // Halves round away from zero: 2.5 is 3 and -2.5 is -3.
        return Math.sign(number) * Math.round(Math.abs(number));
      }
      case 'double':
        return numberOf(kind, value);
      case 'DateTime':
        return typeof value === 'string' ? parseIsoDateTime(value) : wrongKind(kind, value);
      case 'PostgresTime':
        return typeof value === 'string' ? PostgresTime.tryParse(value) : wrongKind(kind, value);
      case 'String':
        return typeof value === 'string' ? value : wrongKind(kind, value);
      case 'bool':
        return typeof value === 'boolean' ? value : wrongKind(kind, value);
      default:
        return value;
    }
  };
  return read() as FieldTypes[K] | null;
}

function kindName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

function valueText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A read-only row: the JSON object of one record exactly as received. */
export abstract class SupabaseDataRow {
  constructor(readonly data: RowData) {}

  abstract get table(): SupabaseTable<SupabaseDataRow>;

  get tableName(): string {
    return this.table.tableName;
  }

  /** The column read as `kind`, or null when the column is absent or null. */
  getField<K extends FieldKind>(column: string, kind: K): FieldTypes[K] | null {
    return supaDeserialize(this.data[column], kind);
  }

  /** For the getters of columns that are never null; a null there is a programming error. */
  protected requiredField<K extends FieldKind>(column: string, kind: K): FieldTypes[K] {
    const value = this.getField(column, kind);
    if (value === null) throw new Error(`${this.tableName}."${column}" is null`);
    return value;
  }

  toString(): string {
    const entries = Object.entries(this.data);
    const lines = entries.map(
      ([column, value]) => `  (${kindName(value)}) "${column}": ${valueText(value)},\n`,
    );
    return `Table: ${this.tableName}\nRow Data: {${entries.length > 0 ? '\n' : ''}${lines.join('')}}`;
  }

  /** Rows are equal when their data are, key by key, whatever their tables. */
  equals(other: unknown): boolean {
    if (!(other instanceof SupabaseDataRow)) return false;
    const keys = Object.keys(this.data);
    return (
      keys.length === Object.keys(other.data).length &&
      keys.every((key) => key in other.data && other.data[key] === this.data[key])
    );
  }

  /**
   * Order-independent over the (column, value) pairs. The table name is left out on purpose:
   * rows of different tables with the same data are equal, so they must hash alike.
   */
  hashCode(): number {
    return Object.entries(this.data).reduce(
      (hash, [column, value]) =>
        (hash + stringHash(`${column}\u0000${kindName(value)}:${valueText(value)}`)) | 0,
      0,
    );
  }
}
