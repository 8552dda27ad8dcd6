import { LoginScreen } from '@/screens/Login/LoginScreen';
import { StartedPage } from '@/state/StartedPage';

export default function LoginPageRoute() {
  return (
    <StartedPage>
      <LoginScreen />
    </StartedPage>
  );
}
