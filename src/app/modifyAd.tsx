import { ModifyAdWidget } from '@/advertisement/modify_ad/modify_ad_widget';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

export default function ModifyAdRoute() {
  const params = useRouteParams('ModifyAd');
  return (
    <StartedPage>
      <ModifyAdWidget params={params} />
    </StartedPage>
  );
}
