import { getApp } from 'firebase/app';
import * as sdk from 'firebase/remote-config';

import type { RemoteConfigService } from '@/platform/types';
import { remoteConfigFromSdk } from '@/platform/remoteConfigSdk';

export async function loadCloudRemoteConfig(): Promise<RemoteConfigService> {
  if (!(await sdk.isSupported())) {
    throw new Error('Remote configuration is not supported in this browser');
  }
  return remoteConfigFromSdk(sdk.getRemoteConfig(getApp()), sdk);
}
