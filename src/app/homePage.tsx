import { DEFAULT_CATEGORY } from '@/components/category_bar/category_table';
import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

const HomePageWidget = lazyScreen(() =>
  import('@/navigation/home_page/home_page_widget').then((screen) => screen.HomePageWidget),
);

export default function HomePageRoute() {
  const { category } = useRouteParams('HomePage');
  return (
    <StartedPage>
      <HomePageWidget category={category ?? DEFAULT_CATEGORY} />
    </StartedPage>
  );
}
