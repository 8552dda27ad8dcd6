import { StartedPage } from '@/state/started_page';
import { SubmitToolWidget } from '@/submissions/submit_tool/submit_tool_widget';

export default function SubmitToolRoute() {
  return (
    <StartedPage>
      <SubmitToolWidget />
    </StartedPage>
  );
}
