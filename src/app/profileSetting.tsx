import { ProfileSettingWidget } from '@/navigation/profile_setting/profile_setting_widget';
import { StartedPage } from '@/state/started_page';

export default function ProfileSettingRoute() {
  return (
    <StartedPage>
      <ProfileSettingWidget />
    </StartedPage>
  );
}
