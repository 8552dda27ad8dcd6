import { lazyScreen } from '@/navigation/lazyScreen';
import { useSearchPageParams } from '@/navigation/useRouteParams';

const SearchScreen = lazyScreen(() =>
  import('@/screens/Search/SearchScreen').then((screen) => screen.SearchScreen),
);

export default function SearchRoute() {
  return <SearchScreen initialQuery={useSearchPageParams().q ?? ''} />;
}
