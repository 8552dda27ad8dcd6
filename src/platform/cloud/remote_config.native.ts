import * as sdk from '@react-native-firebase/remote-config';

import type { RemoteConfigService } from '@/platform/types';
import { remoteConfigFromSdk } from '@/platform/remote_config_sdk';

export async function loadCloudRemoteConfig(): Promise<RemoteConfigService> {
  return remoteConfigFromSdk(sdk.getRemoteConfig(), sdk);
}
