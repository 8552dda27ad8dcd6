import { NewVersionWidget } from '../onboarding/new_version/new_version_widget';
import { RoutePage } from '../ovra/nav/route_page';

export default function NewVersionRoute() {
  return <RoutePage>{() => <NewVersionWidget />}</RoutePage>;
}
