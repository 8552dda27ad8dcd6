import { OvraAppState } from '../../app_state';
import { checkInternetConnection } from '../../custom_code/actions/check_internet_connection';
import { getRemoteConfigBool, getRemoteConfigString } from '../../ovra/firebase_remote_config_util';
import { pushNamed } from '../../ovra/nav/nav';
import { OvraTheme } from '../../ovra/ovra_theme';
import { snackBar } from '../../ovra/snack_bar';
import type { LoadingModel } from './loading_model';

export const OFFLINE_MESSAGE = 'Error!...Internet Connexion Lost !';
const OFFLINE_BACKGROUND = '#e21c3d';
const OFFLINE_DURATION_MS = 3000;

/**
 * The loading page's one-time checks: offline, a red message and nothing else; online, the
 * new-version page when the installed version is not the published one (unless the published
 * one is still under review), the home page otherwise.
 */
export async function runLoadingChecks(model: LoadingModel, isMounted: () => boolean): Promise<void> {
  model.connectionResult = await checkInternetConnection();
  if (!model.connectionResult) {
    snackBar.showSnackBar({
      text: OFFLINE_MESSAGE,
      textColor: OvraTheme.of().primaryBtnText,
      backgroundColor: OFFLINE_BACKGROUND,
      durationMs: OFFLINE_DURATION_MS,
    });
    return;
  }
  if (!isMounted()) return;
  const outdated = OvraAppState().LocalVersion !== getRemoteConfigString('Version');
  pushNamed(outdated && !getRemoteConfigBool('OnReview') ? 'NewVersion' : 'HomePage');
}
