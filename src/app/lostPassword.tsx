import { LostPasswordWidget } from '../onboarding/lost_password/lost_password_widget';
import { RoutePage } from '../ovra/nav/route_page';

export default function LostPasswordRoute() {
  return <RoutePage>{() => <LostPasswordWidget />}</RoutePage>;
}
