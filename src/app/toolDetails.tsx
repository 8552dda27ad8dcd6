import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

const ToolDetailsWidget = lazyScreen(() =>
  import('@/navigation/tool_details/tool_details_widget').then((screen) => screen.ToolDetailsWidget),
);

export default function ToolDetailsRoute() {
  const tool = useRouteParams('ToolDetails');
  return (
    <StartedPage>
      <ToolDetailsWidget tool={tool} />
    </StartedPage>
  );
}
