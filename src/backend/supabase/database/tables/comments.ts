import { SupabaseDataRow, type RowData } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

export class CommentsTable extends SupabaseTable<CommentsRow> {
  readonly tableName = 'Comments';

  createRow(data: RowData): CommentsRow {
    return new CommentsRow(data);
  }
}

export class CommentsRow extends SupabaseDataRow {
  get table(): CommentsTable {
    return new CommentsTable();
  }

  get createdAt(): Date | null {
    return this.getField('created_at', 'DateTime');
  }
  get comment(): string | null {
    return this.getField('comment', 'String');
  }
  get username(): string | null {
    return this.getField('username', 'String');
  }
  get ppUrl(): string | null {
    return this.getField('pp_url', 'String');
  }
}
