import { LoginPageWidget } from '../onboarding/login_page/login_page_widget';
import { RoutePage } from '../ovra/nav/route_page';

export default function LoginPageRoute() {
  return <RoutePage>{() => <LoginPageWidget />}</RoutePage>;
}
