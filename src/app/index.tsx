import { InitialPage } from '../ovra/nav/initial_page';
import { RoutePage } from '../ovra/nav/route_page';

export default function InitializeRoute() {
  return <RoutePage>{() => <InitialPage />}</RoutePage>;
}
