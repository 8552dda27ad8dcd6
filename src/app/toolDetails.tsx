import { lazyScreen } from '@/navigation/lazyScreen';
import { useRouteParams } from '@/navigation/useRouteParams';
import { StartedPage } from '@/state/StartedPage';

const ToolDetailsScreen = lazyScreen(() =>
  import('@/screens/ToolDetails/ToolDetailsScreen').then((screen) => screen.ToolDetailsScreen),
);

/**
 * The page shows what the database holds for the tool's id; the other parameters stay in the
 * address only so that links shared before keep opening.
 */
export default function ToolDetailsRoute() {
  const { id } = useRouteParams('ToolDetails');
  return (
    <StartedPage>
      <ToolDetailsScreen toolId={id} />
    </StartedPage>
  );
}
