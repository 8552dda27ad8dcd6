import { DEFAULT_CATEGORY } from '@/components/CategoryBar/categoryTable';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { useRouteParams } from '@/navigation/useRouteParams';
import { StartedPage } from '@/state/StartedPage';

export default function HomePageRoute() {
  const { category } = useRouteParams('HomePage');
  return (
    <StartedPage>
      <HomeScreen category={category ?? DEFAULT_CATEGORY} />
    </StartedPage>
  );
}
