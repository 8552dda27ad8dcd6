import type { RowData } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';
import { ToolEntryRow } from './toolEntryRow';

/** Catalogue entries, shown to everyone. */
export class ToolsTable extends SupabaseTable<ToolsRow> {
  readonly tableName = 'Tools';

  createRow(data: RowData): ToolsRow {
    return new ToolsRow(data);
  }
}

export class ToolsRow extends ToolEntryRow {
  get table(): ToolsTable {
    return new ToolsTable();
  }

  get upvotes(): number | null {
    return this.getField('Upvotes', 'int');
  }
}
