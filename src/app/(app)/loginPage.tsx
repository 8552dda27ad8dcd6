import { LoginScreen } from '@/screens/Login/LoginScreen';

export default function LoginPageRoute() {
  return <LoginScreen />;
}
