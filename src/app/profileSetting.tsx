import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const ProfileSettingWidget = lazyScreen(() =>
  import('@/navigation/profile_setting/profile_setting_widget').then((screen) => screen.ProfileSettingWidget),
);

export default function ProfileSettingRoute() {
  return (
    <StartedPage>
      <ProfileSettingWidget />
    </StartedPage>
  );
}
