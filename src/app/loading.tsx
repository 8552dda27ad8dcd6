import { LoadingWidget } from '../onboarding/loading/loading_widget';
import { RoutePage } from '../ovra/nav/route_page';

export default function LoadingRoute() {
  return <RoutePage>{() => <LoadingWidget />}</RoutePage>;
}
