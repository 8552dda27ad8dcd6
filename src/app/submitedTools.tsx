import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const SubmittedToolsWidget = lazyScreen(() =>
  import('@/submissions/submitted_tools/submitted_tools_widget').then(
    (screen) => screen.SubmittedToolsWidget,
  ),
);

export default function SubmitedToolsRoute() {
  return (
    <StartedPage>
      <SubmittedToolsWidget />
    </StartedPage>
  );
}
