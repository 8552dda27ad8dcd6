import { LoadingWidget } from '../../onboarding/loading/loading_widget';
import { LoginPageWidget } from '../../onboarding/login_page/login_page_widget';
import { AppStateNotifier } from './app_state_notifier';

/** The page of "/" (and of any unknown location): the loading page when signed in, the login page otherwise. */
export function InitialPage() {
  return AppStateNotifier.instance.loggedIn ? <LoadingWidget /> : <LoginPageWidget />;
}
