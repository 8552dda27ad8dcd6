import { lazyScreen } from '@/navigation/lazyScreen';
import { useRouteParams } from '@/navigation/useRouteParams';
import { StartedPage } from '@/state/StartedPage';

const ModifyAdScreen = lazyScreen(() =>
  import('@/screens/ModifyAd/ModifyAdScreen').then((screen) => screen.ModifyAdScreen),
);

export default function ModifyAdRoute() {
  const params = useRouteParams('ModifyAd');
  return (
    <StartedPage>
      <ModifyAdScreen params={params} />
    </StartedPage>
  );
}
