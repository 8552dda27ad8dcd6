import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const FavoriteToolsWidget = lazyScreen(() =>
  import('@/navigation/favorite_tools/favorite_tools_widget').then((screen) => screen.FavoriteToolsWidget),
);

export default function FavoriteToolsRoute() {
  return (
    <StartedPage>
      <FavoriteToolsWidget />
    </StartedPage>
  );
}
