import { lazyScreen } from '@/navigation/lazyScreen';

const SubmitToolScreen = lazyScreen(() =>
  import('@/screens/SubmitTool/SubmitToolScreen').then((screen) => screen.SubmitToolScreen),
);

export default function SubmitToolRoute() {
  return <SubmitToolScreen />;
}
