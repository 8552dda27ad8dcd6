import { SupabaseDataRow, type RowData } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** Advertisements proposed by users; approved ones take turns in the home page's promoted slot. */
export class AdsTable extends SupabaseTable<AdsRow> {
  readonly tableName = 'Ads';

  createRow(data: RowData): AdsRow {
    return new AdsRow(data);
  }
}

export class AdsRow extends SupabaseDataRow {
  get table(): AdsTable {
    return new AdsTable();
  }

  get id(): number {
    return this.requiredField('id', 'int');
  }
  get name(): string | null {
    return this.getField('name', 'String');
  }
  get image(): string | null {
    return this.getField('Image', 'String');
  }
  get web(): string | null {
    return this.getField('web', 'String');
  }
  get iOS(): string | null {
    return this.getField('iOS', 'String');
  }
  get android(): string | null {
    return this.getField('Android', 'String');
  }
  get approved(): boolean {
    return this.requiredField('approved', 'bool');
  }
}
