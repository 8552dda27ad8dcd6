import { InitialPage } from '../ovra/nav/initial_page';
import { RoutePage } from '../ovra/nav/route_page';

/** A location that matches no route shows the page of "/" for the current login state. */
export default function NotFoundRoute() {
  return <RoutePage>{() => <InitialPage />}</RoutePage>;
}
