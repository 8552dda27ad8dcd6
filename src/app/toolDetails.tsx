import { ToolDetailsWidget } from '@/navigation/tool_details/tool_details_widget';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

export default function ToolDetailsRoute() {
  const tool = useRouteParams('ToolDetails');
  return (
    <StartedPage>
      <ToolDetailsWidget tool={tool} />
    </StartedPage>
  );
}
