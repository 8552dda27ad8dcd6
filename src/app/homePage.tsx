import { DEFAULT_CATEGORY } from '@/components/category_bar/category_table';
import { HomePageWidget } from '@/navigation/home_page/home_page_widget';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

export default function HomePageRoute() {
  const { category } = useRouteParams('HomePage');
  return (
    <StartedPage>
      <HomePageWidget category={category ?? DEFAULT_CATEGORY} />
    </StartedPage>
  );
}
