import NetInfo from '@react-native-community/netinfo';

import { isLocalBackend } from '@/settings';
import { localStackAnswers } from './localSink';

/**
 * The local stack's connectivity endpoint stands in for "the internet" in local mode, so that
 * nothing depends on public hosts and a test can switch the answer off.
 */
export const LOCAL_CONNECTIVITY_PATH = '/__local/connectivity';

/**
 * True when the services are reachable. In cloud mode NetInfo's reachability probe decides; while
 * it has not finished its first probe, a connected network counts as reachable.
 */
export async function isInternetReachable(): Promise<boolean> {
  if (isLocalBackend) return localStackAnswers(LOCAL_CONNECTIVITY_PATH);
  const state = await NetInfo.fetch();
  return state.isConnected === true && state.isInternetReachable !== false;
}
