import { lazyScreen } from '@/navigation/lazyScreen';
import { useToolDetailsParams } from '@/navigation/useRouteParams';

const ToolDetailsScreen = lazyScreen(() =>
  import('@/screens/ToolDetails/ToolDetailsScreen').then((screen) => screen.ToolDetailsScreen),
);

/**
 * The page shows what the database holds for the tool's id; the other parameters stay in the
 * address only so that links shared before keep opening.
 */
export default function ToolDetailsRoute() {
  return <ToolDetailsScreen toolId={useToolDetailsParams().id} />;
}
