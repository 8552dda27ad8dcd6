export { PostgresTime } from './postgresTime';
export { SupabaseDataRow, supaDeserialize, supaSerialize, type FieldKind, type RowData } from './row';
export { SupabaseTable, type FilterBuilder, type RowFilter } from './table';
export { AdsRow, AdsTable } from './tables/ads';
export { CommentsRow, CommentsTable } from './tables/comments';
export { SubmitedRow, SubmitedTable } from './tables/submited';
export { ToolsRow, ToolsTable } from './tables/tools';
export { UsersRow, UsersTable } from './tables/users';
