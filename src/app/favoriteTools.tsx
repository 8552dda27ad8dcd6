import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const FavoriteToolsScreen = lazyScreen(() =>
  import('@/screens/FavoriteTools/FavoriteToolsScreen').then((screen) => screen.FavoriteToolsScreen),
);

export default function FavoriteToolsRoute() {
  return (
    <StartedPage>
      <FavoriteToolsScreen />
    </StartedPage>
  );
}
