import { LoadingScreen } from '@/screens/Loading/LoadingScreen';

export default function LoadingRoute() {
  return <LoadingScreen />;
}
