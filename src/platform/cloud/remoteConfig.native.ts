import * as sdk from '@react-native-firebase/remote-config';

import type { RemoteConfigService } from '@/platform/types';
import { remoteConfigFromSdk } from '@/platform/remoteConfigSdk';

export async function loadCloudRemoteConfig(): Promise<RemoteConfigService> {
  return remoteConfigFromSdk(sdk.getRemoteConfig(), sdk);
}
