import { lazyScreen } from '@/navigation/lazyScreen';
import { useModifyAdParams } from '@/navigation/useRouteParams';

const ModifyAdScreen = lazyScreen(() =>
  import('@/screens/ModifyAd/ModifyAdScreen').then((screen) => screen.ModifyAdScreen),
);

export default function ModifyAdRoute() {
  return <ModifyAdScreen params={useModifyAdParams()} />;
}
