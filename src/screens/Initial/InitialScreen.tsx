import { useSession } from '@/state/sessionStore';

import { LoadingScreen } from '@/screens/Loading/LoadingScreen';
import { LoginScreen } from '@/screens/Login/LoginScreen';

/** The page of "/" (and of any unknown location): the loading page when signed in, the login page otherwise. */
export function InitialScreen() {
  const loggedIn = useSession((session) => session.rootLoggedIn);
  return loggedIn ? <LoadingScreen /> : <LoginScreen />;
}
