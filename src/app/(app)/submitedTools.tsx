import { lazyScreen } from '@/navigation/lazyScreen';

const SubmittedToolsScreen = lazyScreen(() =>
  import('@/screens/SubmittedTools/SubmittedToolsScreen').then((screen) => screen.SubmittedToolsScreen),
);

export default function SubmittedToolsRoute() {
  return <SubmittedToolsScreen />;
}
