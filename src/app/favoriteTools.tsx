import { FavoriteToolsWidget } from '@/navigation/favorite_tools/favorite_tools_widget';
import { StartedPage } from '@/state/started_page';

export default function FavoriteToolsRoute() {
  return (
    <StartedPage>
      <FavoriteToolsWidget />
    </StartedPage>
  );
}
