import type { ToolsRow } from '@/backend/supabase/database/tables/tools';
import type { RouteParams } from '@/navigation/routes';
import { maybeHandleOverflow } from '@/lib/values';

const NAME_LIMIT = 30;
const DESCRIPTION_LIMIT = 100;
const ELLIPSIS = '…';

/** The name and description as a row shows them: cut, with "…" after a cut. */
export function rowTexts(tool: ToolsRow): { name: string; description: string } {
  return {
    name: maybeHandleOverflow(tool.name ?? '', NAME_LIMIT, ELLIPSIS),
    description: maybeHandleOverflow(tool.description ?? '', DESCRIPTION_LIMIT, ELLIPSIS),
  };
}

/** The detail page's parameters, naming `category` as the tool's; absent values are left out of the route. */
export function toolDetailsParams(tool: ToolsRow, category: string | null): RouteParams<'ToolDetails'> {
  return {
    name: tool.name,
    description: tool.description,
    url: tool.url,
    upvotes: tool.upvotes,
    id: tool.id,
    image: tool.image,
    category,
  };
}
