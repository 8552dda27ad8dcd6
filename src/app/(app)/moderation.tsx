import { lazyScreen } from '@/navigation/lazyScreen';

const ModerationScreen = lazyScreen(() =>
  import('@/screens/Moderation/ModerationScreen').then((screen) => screen.ModerationScreen),
);

export default function ModerationRoute() {
  return <ModerationScreen />;
}
