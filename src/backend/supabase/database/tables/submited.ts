import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/** Tools proposed by users, waiting for or past moderation. */
export class SubmitedTable extends SupabaseTable<SubmitedRow> {
  readonly tableName = 'Submited';

  createRow(data: RowData): SubmitedRow {
    return new SubmitedRow(data);
  }
}

export class SubmitedRow extends SupabaseDataRow {
  get table(): SubmitedTable {
    return new SubmitedTable();
  }

  get id(): number {
    return this.requiredField('id', 'int');
  }
  get name(): string | null {
    return this.getField('Name', 'String');
  }
  get description(): string | null {
    return this.getField('Description', 'String');
  }
  get url(): string | null {
    return this.getField('URL', 'String');
  }
  get category(): string | null {
    return this.getField('Category', 'String');
  }
  get image(): string | null {
    return this.getField('Image', 'String');
  }
  get approved(): boolean {
    return this.requiredField('approved', 'bool');
  }
}
