import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function SubmitedAdsRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="SubmitedAds" parameters={readRouteParameters('SubmitedAds', parameters)} />
      )}
    </RoutePage>
  );
}
