import { StartedPage } from '@/state/started_page';
import { SubmittedToolsWidget } from '@/submissions/submitted_tools/submitted_tools_widget';

export default function SubmitedToolsRoute() {
  return (
    <StartedPage>
      <SubmittedToolsWidget />
    </StartedPage>
  );
}
