import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const SubmitToolWidget = lazyScreen(() =>
  import('@/submissions/submit_tool/submit_tool_widget').then((screen) => screen.SubmitToolWidget),
);

export default function SubmitToolRoute() {
  return (
    <StartedPage>
      <SubmitToolWidget />
    </StartedPage>
  );
}
