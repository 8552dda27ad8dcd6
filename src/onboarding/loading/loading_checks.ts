import { checkInternetConnection } from '@/custom_code/actions/check_internet_connection';
import { pushNamed } from '@/ovra/nav/navigation';
import { snackBar } from '@/ovra/snack_bar';
import { OvraTheme } from '@/ovra/theme';
import { getRemoteConfigBool, getRemoteConfigString } from '@/platform/remote_config_values';
import { appState } from '@/state/app_state';

export const OFFLINE_MESSAGE = 'Error!...Internet Connexion Lost !';
const OFFLINE_BACKGROUND = '#e21c3d';
const OFFLINE_DURATION_MS = 3000;

/**
 * The loading page's one-time checks: offline, a red message and nothing else; online, the
 * new-version page when the installed version is not the published one (unless the published
 * one is still under review), the home page otherwise. Resolves to whether the device was online.
 */
export async function runLoadingChecks(isMounted: () => boolean): Promise<boolean> {
  const online = await checkInternetConnection();
  if (!online) {
    snackBar.showSnackBar({
      text: OFFLINE_MESSAGE,
      textColor: OvraTheme.primaryBtnText,
      backgroundColor: OFFLINE_BACKGROUND,
      durationMs: OFFLINE_DURATION_MS,
    });
    return false;
  }
  if (!isMounted()) return true;
  const outdated = appState().LocalVersion !== getRemoteConfigString('Version');
  pushNamed(outdated && !getRemoteConfigBool('OnReview') ? 'NewVersion' : 'HomePage');
  return true;
}
