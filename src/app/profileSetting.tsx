import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function ProfileSettingRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame
          routeName="ProfileSetting"
          parameters={readRouteParameters('ProfileSetting', parameters)}
        />
      )}
    </RoutePage>
  );
}
