import type { RowData } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';
import { ToolEntryRow } from './toolEntryRow';

/** Tools proposed by users, waiting for or past moderation. */
export class SubmitedTable extends SupabaseTable<SubmitedRow> {
  readonly tableName = 'Submited';

  createRow(data: RowData): SubmitedRow {
    return new SubmitedRow(data);
  }
}

export class SubmitedRow extends ToolEntryRow {
  get table(): SubmitedTable {
    return new SubmitedTable();
  }

  get approved(): boolean {
    return this.requiredField('approved', 'bool');
  }
}
