import { checkInternetConnection } from '@/custom_code/actions/check_internet_connection';
import type { RouteName } from '@/ovra/nav/routes';
import { snackBar } from '@/ovra/snack_bar';
import { OvraTheme } from '@/ovra/theme';
import { getRemoteConfigBool, getRemoteConfigString } from '@/platform/remote_config_values';
import { appState } from '@/state/app_state';

export const OFFLINE_MESSAGE = 'Error!...Internet Connexion Lost !';
const OFFLINE_BACKGROUND = '#e21c3d';
const OFFLINE_DURATION_MS = 3000;

/** A check that could not run counts as offline: the page then tries again. */
export async function isOnline(): Promise<boolean> {
  try {
    return await checkInternetConnection();
  } catch {
    return false;
  }
}

/** The red message of a failed connectivity check. */
export function showOfflineMessage(): void {
  snackBar.showSnackBar({
    text: OFFLINE_MESSAGE,
    textColor: OvraTheme.primaryBtnText,
    backgroundColor: OFFLINE_BACKGROUND,
    durationMs: OFFLINE_DURATION_MS,
  });
}

/**
 * Where an online device goes on to: the new-version page when the installed version is not the
 * published one (unless the published one is still under review), the home page otherwise.
 */
export function pageAfterLoading(): Extract<RouteName, 'NewVersion' | 'HomePage'> {
  const outdated = appState().LocalVersion !== getRemoteConfigString('Version');
  return outdated && !getRemoteConfigBool('OnReview') ? 'NewVersion' : 'HomePage';
}
