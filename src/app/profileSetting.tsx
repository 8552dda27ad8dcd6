import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const ProfileSettingScreen = lazyScreen(() =>
  import('@/screens/ProfileSetting/ProfileSettingScreen').then((screen) => screen.ProfileSettingScreen),
);

export default function ProfileSettingRoute() {
  return (
    <StartedPage>
      <ProfileSettingScreen />
    </StartedPage>
  );
}
