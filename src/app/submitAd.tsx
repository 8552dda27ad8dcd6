import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const SubmitAdWidget = lazyScreen(() =>
  import('@/advertisement/submit_ad/submit_ad_widget').then((screen) => screen.SubmitAdWidget),
);

export default function SubmitAdRoute() {
  return (
    <StartedPage>
      <SubmitAdWidget />
    </StartedPage>
  );
}
