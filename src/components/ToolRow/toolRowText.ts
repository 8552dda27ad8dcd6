import type { ToolDetailsParams } from '@/navigation/hrefs';
import { truncate } from '@/lib/text';
import type { Tool } from '@/state/queries/tools';

const NAME_LIMIT = 30;
const DESCRIPTION_LIMIT = 100;
const ELLIPSIS = '…';

/** The name and description as a row shows them: cut, with "…" after a cut. */
export function rowTexts(tool: Tool): { name: string; description: string } {
  return {
    name: truncate(tool.Name ?? '', NAME_LIMIT, ELLIPSIS),
    description: truncate(tool.Description ?? '', DESCRIPTION_LIMIT, ELLIPSIS),
  };
}

/** The detail page's parameters, naming `category` as the tool's; absent values are left out of the route. */
export function toolDetailsParams(tool: Tool, category: string | null): ToolDetailsParams {
  return {
    name: tool.Name,
    description: tool.Description,
    url: tool.URL,
    upvotes: tool.Upvotes,
    id: tool.id,
    image: tool.Image,
    category,
  };
}
