import { lazyScreen } from '@/navigation/lazyScreen';

const FavoriteToolsScreen = lazyScreen(() =>
  import('@/screens/FavoriteTools/FavoriteToolsScreen').then((screen) => screen.FavoriteToolsScreen),
);

export default function FavoriteToolsRoute() {
  return <FavoriteToolsScreen />;
}
