import type { Tool } from '@/backend/supabase/tables/tools';

// The shapes in which the queries under `toolsKeys.all` hold tools: one row (or null), a list of
// rows, or the pages of an infinite query, each page a list or an object with its `rows`.

type PageWithRows = { rows: readonly Tool[] };
type Pages = { pages: readonly unknown[] };

function isRow(data: unknown): data is Tool {
  return typeof data === 'object' && data !== null && 'id' in data && 'Upvotes' in data;
}

function hasRows(data: unknown): data is PageWithRows {
  return typeof data === 'object' && data !== null && Array.isArray((data as { rows?: unknown }).rows);
}

function isPaged(data: unknown): data is Pages {
  return typeof data === 'object' && data !== null && Array.isArray((data as { pages?: unknown }).pages);
}

function rowsOfPage(page: unknown): readonly Tool[] {
  if (Array.isArray(page)) return page as Tool[];
  return hasRows(page) ? page.rows : [];
}

/** Every row a cached query of tools holds, in its order. */
export function toolRowsIn(data: unknown): readonly Tool[] {
  if (isRow(data)) return [data];
  if (isPaged(data)) return data.pages.flatMap(rowsOfPage);
  return rowsOfPage(data);
}

/** The count of tool `toolId` in a cached query of tools, or undefined when it holds no row of it. */
export function upvotesIn(data: unknown, toolId: number): number | undefined {
  return toolRowsIn(data).find((row) => row?.id === toolId)?.Upvotes;
}

type RowChange = { toolId: number; upvotes: number };

const needsChange = (row: Tool | null | undefined, { toolId, upvotes }: RowChange) =>
  row?.id === toolId && row.Upvotes !== upvotes;

function rowsWithUpvotes(rows: readonly Tool[], change: RowChange): Tool[] | undefined {
  if (!rows.some((row) => needsChange(row, change))) return undefined;
  return rows.map((row) => (needsChange(row, change) ? { ...row, Upvotes: change.upvotes } : row));
}

function pageWithUpvotes(page: unknown, change: RowChange): unknown {
  if (Array.isArray(page)) return rowsWithUpvotes(page as Tool[], change);
  if (!hasRows(page)) return undefined;
  const rows = rowsWithUpvotes(page.rows, change);
  return rows && { ...page, rows };
}

/**
 * A copy of a cached query's data in which tool `toolId` has `upvotes` votes, or undefined when
 * the data holds no row of that tool with another count. Every other row, and every page without
 * the tool, keeps its object, so that memoised rows of other tools do not redraw.
 */
export function withUpvotes(data: unknown, toolId: number, upvotes: number): unknown {
  const change = { toolId, upvotes };
  if (isRow(data)) return needsChange(data, change) ? { ...data, Upvotes: upvotes } : undefined;
  if (!isPaged(data)) return pageWithUpvotes(data, change);
  const pages = data.pages.map((page) => pageWithUpvotes(page, change));
  if (pages.every((page) => page === undefined)) return undefined;
  return { ...data, pages: pages.map((page, index) => page ?? data.pages[index]) };
}
