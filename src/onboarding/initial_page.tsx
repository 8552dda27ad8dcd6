import { useSession } from '@/state/session_store';

import { LoadingWidget } from './loading/loading_widget';
import { LoginPageWidget } from './login_page/login_page_widget';

/** The page of "/" (and of any unknown location): the loading page when signed in, the login page otherwise. */
export function InitialPage() {
  const loggedIn = useSession((session) => session.rootLoggedIn);
  return loggedIn ? <LoadingWidget /> : <LoginPageWidget />;
}
