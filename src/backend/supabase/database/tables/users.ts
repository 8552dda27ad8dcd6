import { SupabaseDataRow, type RowData } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** One bookkeeping row per account; the app writes it and never reads it. */
export class UsersTable extends SupabaseTable<UsersRow> {
  readonly tableName = 'users';

  createRow(data: RowData): UsersRow {
    return new UsersRow(data);
  }
}

export class UsersRow extends SupabaseDataRow {
  get table(): UsersTable {
    return new UsersTable();
  }
}
