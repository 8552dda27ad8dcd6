import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/** Catalogue entries, shown to everyone. */
export class ToolsTable extends SupabaseTable<ToolsRow> {
  readonly tableName = 'Tools';

  createRow(data: RowData): ToolsRow {
    return new ToolsRow(data);
  }
}

export class ToolsRow extends SupabaseDataRow {
  get table(): ToolsTable {
    return new ToolsTable();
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
  get upvotes(): number | null {
    return this.getField('Upvotes', 'int');
  }
  get image(): string | null {
    return this.getField('Image', 'String');
  }
  get category(): string | null {
    return this.getField('Category', 'String');
  }
}
