import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

const ModifyAdWidget = lazyScreen(() =>
  import('@/advertisement/modify_ad/modify_ad_widget').then((screen) => screen.ModifyAdWidget),
);

export default function ModifyAdRoute() {
  const params = useRouteParams('ModifyAd');
  return (
    <StartedPage>
      <ModifyAdWidget params={params} />
    </StartedPage>
  );
}
