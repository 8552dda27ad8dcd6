import { lazyScreen } from '@/navigation/lazyScreen';

const ProfileSettingScreen = lazyScreen(() =>
  import('@/screens/ProfileSetting/ProfileSettingScreen').then((screen) => screen.ProfileSettingScreen),
);

export default function ProfileSettingRoute() {
  return <ProfileSettingScreen />;
}
