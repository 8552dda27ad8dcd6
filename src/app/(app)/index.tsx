import { InitialScreen } from '@/screens/Initial/InitialScreen';

/** "/" follows the login state: the login page or the loading page. */
export default function InitializeRoute() {
  return <InitialScreen />;
}
