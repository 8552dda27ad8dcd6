import type { Href } from 'expo-router';

import { isInternetReachable } from '@/platform/connectivity';
import { homePageHref, NEW_VERSION_HREF } from '@/navigation/hrefs';
import { showSnackbar } from '@/ui/snackbar';
import { theme } from '@/ui/theme';
import { getRemoteConfigBool, getRemoteConfigString } from '@/platform/remoteConfigValues';
import { appState } from '@/state/appState';

export const OFFLINE_MESSAGE = 'Error!...Internet Connexion Lost !';
const OFFLINE_BACKGROUND = '#e21c3d';
const OFFLINE_DURATION_MS = 3000;

/** A check that could not run counts as offline: the page then tries again. */
export async function isOnline(): Promise<boolean> {
  try {
    return await isInternetReachable();
  } catch {
    return false;
  }
}

/** The red message of a failed connectivity check. */
export function showOfflineMessage(): void {
  showSnackbar(OFFLINE_MESSAGE, {
    textColor: theme.primaryBtnText,
    backgroundColor: OFFLINE_BACKGROUND,
    durationMs: OFFLINE_DURATION_MS,
  });
}

/**
 * Where an online device goes on to: the new-version page when the installed version is not the
 * published one (unless the published one is still under review), the home page otherwise.
 */
export function pageAfterLoading(): Href {
  const outdated = appState().LocalVersion !== getRemoteConfigString('Version');
  return outdated && !getRemoteConfigBool('OnReview') ? NEW_VERSION_HREF : homePageHref();
}
