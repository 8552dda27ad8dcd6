import { NewVersionScreen } from '@/screens/NewVersion/NewVersionScreen';

export default function NewVersionRoute() {
  return <NewVersionScreen />;
}
