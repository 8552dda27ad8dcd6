import { DEFAULT_CATEGORY } from '@/components/CategoryBar/categoryTable';
import { HomeScreen } from '@/screens/Home/HomeScreen';
import { useHomePageParams } from '@/navigation/useRouteParams';

export default function HomePageRoute() {
  const { category } = useHomePageParams();
  return <HomeScreen category={category ?? DEFAULT_CATEGORY} />;
}
