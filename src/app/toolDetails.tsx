import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

const ToolDetailsWidget = lazyScreen(() =>
  import('@/navigation/tool_details/tool_details_widget').then((screen) => screen.ToolDetailsWidget),
);

/**
 * The page shows what the database holds for the tool's id; the other parameters stay in the
 * address only so that links shared before keep opening.
 */
export default function ToolDetailsRoute() {
  const { id } = useRouteParams('ToolDetails');
  return (
    <StartedPage>
      <ToolDetailsWidget toolId={id} />
    </StartedPage>
  );
}
