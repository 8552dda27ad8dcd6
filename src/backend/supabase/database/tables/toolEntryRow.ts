import { SupabaseDataRow } from '@/backend/supabase/database/row';

/** The columns a catalogue entry and a proposed tool have in common, under the same names. */
export abstract class ToolEntryRow extends SupabaseDataRow {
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
  get image(): string | null {
    return this.getField('Image', 'String');
  }
  get category(): string | null {
    return this.getField('Category', 'String');
  }
}
