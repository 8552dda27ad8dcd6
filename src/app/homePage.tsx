import { PlaceholderPage } from '@/navigation/placeholder/placeholder_page';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

const DEFAULT_CATEGORY = 'IdeaGen';

export default function HomePageRoute() {
  const { category } = useRouteParams('HomePage');
  return (
    <StartedPage>
      <PlaceholderPage routeName="HomePage" parameters={{ category: category ?? DEFAULT_CATEGORY }} />
    </StartedPage>
  );
}
