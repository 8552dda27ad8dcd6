import { SupabaseConnection } from '@/backend/supabase/supabase';
import { supaSerialize, type RowData, type SupabaseDataRow } from './row';

/** The part of supabase-js's filter builder that the app's filter functions use. */
export interface FilterBuilder {
  eq(column: string, value: unknown): this;
  in(column: string, values: readonly unknown[]): this;
  order(column: string, options?: { ascending?: boolean; nullsFirst?: boolean }): this;
  /** Only the rows from position `from` to `to`, both included (zero-based, in the request's order). */
  range(from: number, to: number): this;
}

/** Adds filters, orderings and a window of rows to a request and hands it back. */
export type RowFilter = (builder: FilterBuilder) => FilterBuilder;

/** Runs a filter function on a supabase-js builder, which implements `FilterBuilder` and returns itself. */
function applyFilter<B>(builder: B, filter: RowFilter): B {
  return filter(builder as unknown as FilterBuilder) as unknown as B;
}

/** Query parameters that shape the answer without choosing rows. */
const NON_FILTER_PARAMETERS = new Set(['select', 'order', 'limit', 'offset', 'columns']);

function addsRowFilter(builder: unknown): boolean {
  // supabase-js keeps the request's address in a protected field; the request-form tests pin this.
  const { url } = builder as { url: URL };
  return [...url.searchParams.keys()].some((key) => !NON_FILTER_PARAMETERS.has(key));
}

/** Every value a screen writes goes through the wire conversion (date-times become local ISO text). */
function wireMap(data: RowData): RowData {
  return Object.fromEntries(Object.entries(data).map(([column, value]) => [column, supaSerialize(value)]));
}

/**
 * Generic access to one table. Nothing is cached, retried or caught: a failed request fails the
 * returned promise with the service's error.
 */
export abstract class SupabaseTable<T extends SupabaseDataRow> {
  abstract readonly tableName: string;

  abstract createRow(data: RowData): T;

  private get rows() {
    return SupabaseConnection.client.from(this.tableName);
  }

  async queryRows(filter: RowFilter): Promise<T[]> {
    const { data } = await applyFilter(this.rows.select('*'), filter).retry(false).throwOnError();
    return (data as RowData[]).map((row) => this.createRow(row));
  }

  /** Stores one row and returns it as the database filled it in (with its "id"). */
  async insert(data: RowData): Promise<T> {
    const request = this.rows.insert(wireMap(data)).select('*').limit(1);
    const { data: stored } = await request.single<RowData>().throwOnError();
    return this.createRow(stored);
  }

  /** Always an empty list, however many rows changed. Refuses to send an update without a filter. */
  async update(data: RowData, filter: RowFilter): Promise<T[]> {
    const request = applyFilter(this.rows.update(wireMap(data)), filter);
    if (!addsRowFilter(request)) {
      throw new Error(`Refusing to update every row of "${this.tableName}": the filter added no condition.`);
    }
    await request.throwOnError();
    return [];
  }
}
