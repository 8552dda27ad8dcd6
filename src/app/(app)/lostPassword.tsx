import { LostPasswordScreen } from '@/screens/LostPassword/LostPasswordScreen';

export default function LostPasswordRoute() {
  return <LostPasswordScreen />;
}
