import * as sdk from '@react-native-firebase/remote-config';

import type { RemoteConfigService } from '../remote_config';
import { remoteConfigFromSdk } from '../remote_config_sdk';

export async function loadCloudRemoteConfig(): Promise<RemoteConfigService> {
  return remoteConfigFromSdk(sdk.getRemoteConfig(), sdk);
}
